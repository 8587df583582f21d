// Page scrolling stays off while any dialog is open; the first lock remembers what to restore.
let holders = 0;
let previousOverflow = "";

export function lockPageScroll(): () => void {
  if (holders === 0) {
    previousOverflow = document.body.style.overflow;
    document.body.style.overflow = "hidden";
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) document.body.style.overflow = previousOverflow;
  };
}
