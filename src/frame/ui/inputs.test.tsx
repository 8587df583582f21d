// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { FormFields, Input, NumericKeypad, SearchInput, Textarea, Toggle, type FormField } from ".";
import { applyKeypadKey, type KeypadKey } from "./keypad";

describe("Input", () => {
  // A zero shows as empty in a number field, whether it comes as 0 or as "0", while a text field
  // keeps it. The "0.5" row pins that the whole value has to be zero, not just its first digit.
  it.each<[string, string | number, string]>([
    ["number", 0, ""],
    ["number", "0", ""],
    ["number", "0.5", "0.5"],
    ["number", 5, "5"],
    ["text", "0", "0"],
    ["text", 0, "0"],
  ])("a %s field given %j shows %j", (type, value, shown) => {
    render(<Input label="Price" type={type} value={value} onChange={() => {}} placeholder="0.00" />);
    expect((screen.getByLabelText("Price") as HTMLInputElement).value).toBe(shown);
  });

  it("a number field kept as a number takes 0.05 typed into it, and shows 0 empty again once left", async () => {
    // The price is kept as a number, so the text typed on the way to 0.05 passes through values
    // that are still zero: "0" and "0.0" both store 0. A field that emptied itself at each stored
    // zero would lose those characters before the 5 arrives. The `|| 0` also keeps NaN out of the
    // state.
    function Priced() {
      const [price, setPrice] = useState(0);
      return (
        <>
          <Input
            label="Price"
            type="number"
            value={price}
            onChange={(e) => setPrice(Number(e.target.value) || 0)}
          />
          <output aria-label="stored">{price}</output>
        </>
      );
    }
    render(<Priced />);
    const field = screen.getByLabelText("Price") as HTMLInputElement;
    await userEvent.type(field, "0.05");
    // The output element draws the stored number itself, apart from whatever text the field is
    // showing.
    expect(screen.getByLabelText("stored")).toHaveTextContent("0.05");
    await userEvent.clear(field);
    // Tabbing out matters: the stored price is 0 again after the clear, and the field must not
    // turn that into a visible "0" once it loses the focus.
    await userEvent.tab();
    expect(field.value).toBe("");
  });

  it("shows the error instead of the helper and marks the field invalid", () => {
    // Both texts are passed on purpose: the error has to take the helper's place, not stand next
    // to it.
    render(<Input label="Name" error="Product name is required" helper="As on the shelf label" />);
    const field = screen.getByLabelText("Name");
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(field).toHaveAccessibleDescription("Product name is required");
    // A query that answers null is needed to check for absence, since getByText throws when
    // nothing matches.
    expect(screen.queryByText("As on the shelf label")).toBeNull();
  });

  it("shows the helper while there is no error", () => {
    render(<Input label="Name" helper="As on the shelf label" />);
    expect(screen.getByLabelText("Name")).toHaveAccessibleDescription("As on the shelf label");
  });

  // Each row gives the icons passed and the room expected left and right. With both icons only the
  // left side widens to 34px; the right stays at 12px, as if no right icon were given.
  it.each([
    ["left icon", { leftIcon: <i /> }, "34px", "12px"],
    ["right icon", { rightIcon: <i /> }, "12px", "34px"],
    ["both icons", { leftIcon: <i />, rightIcon: <i /> }, "34px", "12px"],
    ["no icon", {}, "12px", "12px"],
  ])("with %s leaves room %s / %s", (_case, icons, left, right) => {
    render(<Input label="Code" {...icons} />);
    const field = screen.getByLabelText("Code");
    // The padding is read from the element's inline style, so these checks hold only while the
    // component sets it there and not through a stylesheet class.
    expect(field.style.paddingLeft).toBe(left);
    expect(field.style.paddingRight).toBe(right);
  });

  it("reports typing and passes native properties on", async () => {
    const user = userEvent.setup();
    // The field is controlled, so a host has to store each change and pass it back; with a fixed
    // value React would undo every typed character.
    function Host() {
      const [value, setValue] = useState("");
      return <Input label="Barcode" value={value} maxLength={4} onChange={(e) => setValue(e.target.value)} />;
    }
    render(<Host />);
    // Six characters are typed against a maxLength of 4. user-event respects that limit, so "1234"
    // shows that the native property reached the input element.
    await user.type(screen.getByLabelText("Barcode"), "123456");
    expect(screen.getByLabelText("Barcode")).toHaveValue("1234");
  });
});

describe("Textarea and SearchInput", () => {
  it("labels the text area and shows its error", () => {
    render(<Textarea label="Notes" error="Too long" defaultValue="x" />);
    expect(screen.getByLabelText("Notes")).toHaveAccessibleDescription("Too long");
  });

  // The columns are the case name, the icon properties, the test id that must be drawn, the one
  // that must not, and the left padding. When both properties are given, leftIcon wins over icon,
  // so "b" shows and "a" is absent.
  it.each([
    ["icon", { icon: <i data-testid="a" /> }, "a", null, "36px"],
    [
      "leftIcon over icon",
      { icon: <i data-testid="a" />, leftIcon: <i data-testid="b" /> },
      "b",
      "a",
      "36px",
    ],
    ["no icon", {}, null, null, "13px"],
  ])("search with %s", (_case, icons, shown, hidden, left) => {
    render(<SearchInput placeholder="Search products" {...icons} />);
    expect(screen.getByPlaceholderText("Search products").style.paddingLeft).toBe(left);
    // A null id means the row has nothing to check on that side: the "no icon" row tests the
    // padding alone.
    if (shown) expect(screen.getByTestId(shown)).toBeInTheDocument();
    if (hidden) expect(screen.queryByTestId(hidden)).toBeNull();
  });
});

describe("Toggle", () => {
  it("asks for the opposite and moves only when the caller passes it back", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(<Toggle checked={false} onChange={onChange} label="Show tax" />);
    const toggle = screen.getByRole("switch", { name: "Show tax" });
    await user.click(toggle);
    expect(onChange).toHaveBeenCalledWith(true);
    // The caller has been asked but has not passed a new value yet, so the switch must still read
    // false. A toggle that kept its own state would fail here.
    expect(toggle).toHaveAttribute("aria-checked", "false");
    rerender(<Toggle checked onChange={onChange} label="Show tax" />);
    expect(toggle).toHaveAttribute("aria-checked", "true");
    // The switch is now drawn as checked, so the same click asks for false: the answer is worked
    // out from the current property.
    await user.click(toggle);
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  // The last column is the knob's distance from the top, which centres it in the track: (18 - 12)
  // / 2 = 3 for sm and (22 - 16) / 2 = 3 for md.
  it.each([
    ["sm", "32px", "18px", "12px", "3px"],
    ["md", "40px", "22px", "16px", "3px"],
  ] as const)("size %s has a %s x %s track and a %s knob", (size, width, height, knob, gap) => {
    render(<Toggle checked={false} onChange={() => {}} size={size} />);
    const track = screen.getByRole("switch");
    expect(track.style.width).toBe(width);
    expect(track.style.height).toBe(height);
    // The knob is found by position, as the track's first child element; anything drawn before it
    // would be measured in its place.
    const knobEl = track.firstElementChild as HTMLElement;
    expect(knobEl.style.width).toBe(knob);
    expect(knobEl.style.top).toBe(gap);
  });
});

describe("NumericKeypad", () => {
  // Null stands for a key that changes nothing, which here is only a second point. Other presses
  // answer a text even if it equals the old one: "0" then "0" gives "0", and backspace on "" gives
  // "". A digit replaces a lone "0" but is appended to anything else, and a point typed first gets
  // no zero in front.
  it.each<[string, KeypadKey, string | null]>([
    ["0", "7", "7"],
    ["0", "0", "0"],
    ["12", "3", "123"],
    ["", "5", "5"],
    ["", ".", "."],
    ["0", ".", "0."],
    ["1.5", ".", null],
    ["1.", "0", "1.0"],
    ["12", "backspace", "1"],
    ["", "backspace", ""],
  ])("%j then %s gives %j", (value, key, result) => {
    expect(applyKeypadKey(value, key)).toBe(result);
  });

  // Lists the buttons in document order by their aria-label, or by their text where they have
  // none, so one array checks both the layout and the names.
  function keys() {
    return screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent);
  }

  it("lays out twelve places and reports each key press", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // The mock never feeds a new value back, so each press below starts again from "1.5": 7 gives
    // "1.57", and the later backspace gives "1." rather than "1.5".
    render(<NumericKeypad value="1.5" onChange={onChange} allowDecimal />);
    expect(keys()).toEqual(["7", "8", "9", "4", "5", "6", "1", "2", "3", ".", "0", "Backspace"]);
    await user.click(screen.getByRole("button", { name: "7" }));
    expect(onChange).toHaveBeenLastCalledWith("1.57");
    await user.click(screen.getByRole("button", { name: "." }));
    // The value already holds a point, so the rule answers null and no change is reported; the one
    // call counted is the earlier press of 7.
    expect(onChange).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Backspace" }));
    expect(onChange).toHaveBeenLastCalledWith("1.");
  });

  it("has no working point key without allowDecimal", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { container } = render(<NumericKeypad value="" onChange={onChange} />);
    expect(keys()).toEqual(["7", "8", "9", "4", "5", "6", "1", "2", "3", "0", "Backspace"]);
    const blank = container.querySelector(".ui-keypad__key--blank") as HTMLElement;
    // Eleven buttons but twelve children: an empty element fills the place of the point key, so
    // the grid keeps its shape.
    expect(container.querySelector(".ui-keypad")!.children).toHaveLength(12);
    expect(blank.children).toHaveLength(0);
    await user.click(blank);
    expect(onChange).not.toHaveBeenCalled();
    // Backspace on an empty value is still reported, with "", because the rule answers a text
    // there and not null.
    await user.click(screen.getByRole("button", { name: "Backspace" }));
    expect(onChange).toHaveBeenCalledWith("");
  });
});

describe("FormFields", () => {
  type Name = "kind" | "supplier" | "amount";
  // A `false` entry stands for a field left out, so callers can write conditions inside the list.
  // An option may be a plain string, used as both value and text, or a pair with its own label.
  const fields: (FormField<Name> | false)[] = [
    { name: "kind", label: "Kind", type: "select", options: ["in", { value: "out", label: "Out" }] },
    false,
    { name: "supplier", label: "Supplier", type: "select", blank: "Select supplier", options: [] },
    { name: "amount", label: "Amount", type: "number", placeholder: "0.00" },
  ];

  function Form() {
    const [values, setValues] = useState<Record<Name, string>>({ kind: "in", supplier: "", amount: "" });
    return (
      <FormFields
        fields={fields}
        values={values}
        onChange={(name, value) => setValues((v) => ({ ...v, [name]: value }))}
        className="cap"
      />
    );
  }

  it("draws each field under its caption, skips a field not shown, and edits the named value", async () => {
    const user = userEvent.setup();
    render(<Form />);
    // Only the two selects count as comboboxes; the number field has another role, and the `false`
    // entry draws nothing.
    expect(screen.getAllByRole("combobox")).toHaveLength(2);
    const kind = screen.getByRole("combobox", { name: "Kind" });
    expect(Array.from((kind as HTMLSelectElement).options).map((o) => [o.value, o.text])).toEqual([
      ["in", "in"],
      ["out", "Out"],
    ]);
    await user.selectOptions(kind, "out");
    expect(kind).toHaveValue("out");
    // The supplier value is "" and there are no options, so the blank text is what the select
    // displays.
    expect(screen.getByRole("combobox", { name: "Supplier" })).toHaveDisplayValue("Select supplier");
    const amount = screen.getByLabelText("Amount");
    await user.type(amount, "12.5");
    // For a number input this matcher compares with a number, so 12.5 is expected although the
    // form's state holds the string "12.5".
    expect(amount).toHaveValue(12.5);
    // The caption is a label element wrapped around its field, and the className given to
    // FormFields lands on that label.
    expect(amount.closest("label")).toHaveClass("cap");
  });

  it("draws kit fields with their hints, a wide field across the row and lines in a text area", async () => {
    type Kit = "name" | "price" | "notes";
    const kitFields: FormField<Kit>[] = [
      { name: "name", label: "Name *", wide: true, autoFocus: true },
      { name: "price", label: "Price", type: "number", min: 0, step: "0.01", helper: "0 = free" },
      { name: "notes", label: "Notes", type: "textarea" },
    ];
    function KitForm() {
      const [values, setValues] = useState<Record<Kit, string>>({ name: "", price: "5", notes: "" });
      return (
        <FormFields
          kit
          fields={kitFields}
          values={values}
          onChange={(name, value) => setValues((v) => ({ ...v, [name]: value }))}
        />
      );
    }
    const user = userEvent.setup();
    render(<KitForm />);
    const name = screen.getByLabelText("Name *");
    expect(name).toHaveFocus();
    // The wide mark sits on an ancestor of the field, so it is looked for upwards; the price field
    // below must have no such ancestor.
    expect(name.closest(".ui-form-grid__wide")).not.toBeNull();
    const price = screen.getByLabelText("Price");
    expect(price).toHaveAttribute("step", "0.01");
    expect(price).toHaveAccessibleDescription("0 = free");
    expect(price.closest(".ui-form-grid__wide")).toBeNull();
    // `{Enter}` is a key press to user-event, not literal text. Only a text area turns it into a
    // line break, which the "\n" below confirms.
    await user.type(screen.getByLabelText("Notes"), "Top shelf{Enter}left");
    expect(screen.getByLabelText("Notes").tagName).toBe("TEXTAREA");
    expect(screen.getByLabelText("Notes")).toHaveValue("Top shelf\nleft");
  });
});
