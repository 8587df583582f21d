// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ServicesProvider } from "../services";
import type { SignInResult, SignUpResult } from "../session";
import { AuthScreen } from "./AuthScreen";
import { notConfiguredMessage } from "./messages";

/**
 * Mock factories are lifted above the imports, so the object they use must be lifted too. Tests
 * change its fields, and the mocks read them when called.
 */
const auth = vi.hoisted(() => ({
  configured: true,
  signIn: vi.fn<(email: string, password: string) => Promise<SignInResult>>(),
  signUp: vi.fn<(...args: string[]) => Promise<SignUpResult>>(),
}));

// The hook hands out the shared mocks, so a case sets the outcome of an operation by setting the
// mock before it submits.
vi.mock("../session", () => ({ useAuth: () => ({ signIn: auth.signIn, signUp: auth.signUp }) }));
vi.mock("../chrome", () => ({
  WindowControls: ({ dark }: { dark?: boolean }) => (
    <div data-testid="window-controls" data-dark={String(dark)} />
  ),
}));

/**
 * Renders the screen with fresh callbacks and a fresh user, and returns them for the assertions. A
 * case that passes its own onTryDemo gets that same function back.
 */
function setup(props: { onTryDemo?: () => Promise<void>; demoLoading?: boolean } = {}) {
  const onComplete = vi.fn();
  const onTryDemo = props.onTryDemo ?? vi.fn(async () => {});
  const user = userEvent.setup();
  // Whether the backend is configured is the screen's service, answered here by the case.
  render(
    <ServicesProvider services={{ isCloudConfigured: () => auth.configured }}>
      <AuthScreen onComplete={onComplete} onTryDemo={onTryDemo} demoLoading={props.demoLoading} />
    </ServicesProvider>,
  );
  return { user, onComplete, onTryDemo };
}

/**
 * A plain string must match the whole placeholder, so "Password" does not also find "Password (min
 * 6 chars)" of the other tab.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Looks for an error box first, then for a notice, and gives null when neither is shown, so one
 * check covers both kinds.
 */
const messageBox = () => screen.queryByRole("alert") ?? screen.queryByRole("status");
/**
 * The label alone may fit more than one button, so the class picks the one that submits. If none
 * has it, the result is undefined in spite of the assertion, and the click on it fails.
 */
const submit = (label: string) =>
  screen.getAllByRole("button", { name: label }).find((button) => button.classList.contains("auth-submit"))!;

// Runs before every test of the file. The reset drops both recorded calls and the outcome set by
// an earlier case, then puts back success as the default; without it the "not called" checks would
// see calls from other tests.
beforeEach(() => {
  auth.configured = true;
  auth.signIn.mockReset().mockResolvedValue("ok");
  auth.signUp.mockReset().mockResolvedValue("ok");
});

describe("the sign-in tab", () => {
  it.each([
    ["an e-mail of blanks", "   ", "secret1"],
    ["an empty password", "owner@shop.lk", ""],
  ])("refuses %s and calls nothing", async (_case, email, password) => {
    const { user, onComplete } = setup();
    // Nothing is typed for an empty value, so the field keeps its initial state. The blanks of the
    // first case are typed, which shows that blanks alone do not count as an e-mail.
    if (email) await user.type(field("Email address"), email);
    if (password) await user.type(field("Password"), password);
    await user.click(submit("Sign In"));
    expect(screen.getByRole("alert")).toHaveTextContent("Enter your email and password.");
    expect(auth.signIn).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("passes the e-mail as typed and completes on ok, also by Enter", async () => {
    const { user, onComplete } = setup();
    // The outer blanks and the capitals are there on purpose: the call below must receive them
    // unchanged, so any trimming or lower-casing in the screen would break this test.
    await user.type(field("Email address"), " Owner@Shop.lk ");
    // user-event reads {Enter} as a key press and not as text, so the password is "secret1" and
    // the form is submitted from the field.
    await user.type(field("Password"), "secret1{Enter}");
    expect(auth.signIn).toHaveBeenCalledWith(" Owner@Shop.lk ", "secret1");
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(messageBox()).toBeNull();
  });

  it.each([
    ["not_found", "No account found with that email."],
    ["wrong_password", "Incorrect password. Please try again."],
    ["error", "Sign-in failed. Check your credentials and try again."],
  ] as const)("shows the text for %s and keeps what was typed", async (word, text) => {
    // The "as const" on the table keeps each word a literal type, which the typed mock needs; as
    // plain strings they would not compile here.
    auth.signIn.mockResolvedValue(word);
    const { user, onComplete } = setup();
    await user.type(field("Email address"), "owner@shop.lk");
    await user.type(field("Password"), "secret1{Enter}");
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(field("Email address")).toHaveValue("owner@shop.lk");
    expect(field("Password")).toHaveValue("secret1");
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("shows the sign-in failure text when the operation raises", async () => {
    // A rejected promise must end in the same text as the "error" result, so the user sees one
    // message for both ways of failing.
    auth.signIn.mockRejectedValue(new Error("boom"));
    const { user } = setup();
    await user.type(field("Email address"), "owner@shop.lk");
    await user.type(field("Password"), "secret1{Enter}");
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Sign-in failed. Check your credentials and try again.",
    );
  });

  it("shows a spinner, disables the button and ignores Enter while signing in", async () => {
    let finish!: (word: SignInResult) => void;
    // The promise stays pending until the test calls finish, which holds the screen in its
    // signing-in state for the checks in between.
    auth.signIn.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { user, onComplete } = setup();
    await user.type(field("Email address"), "owner@shop.lk");
    await user.type(field("Password"), "secret1{Enter}");
    // Found by its busy state because its label is gone while the spinner shows, so the submit
    // helper could not find it.
    const button = screen.getByRole("button", { busy: true });
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent("Sign In");
    // Enter in a field can submit without the button, so disabling the button is not enough; the
    // call count must still be one.
    await user.type(field("Password"), "{Enter}");
    expect(auth.signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: /Try Demo Store/ })).toBeEnabled();
    // The promise is resolved outside a user-event action, so act is needed to have the resulting
    // state updates applied before the next checks.
    await act(async () => finish("ok"));
    expect(submit("Sign In")).toBeEnabled();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("switches the password between hidden and plain text", async () => {
    const { user } = setup();
    expect(field("Password")).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(field("Password")).toHaveAttribute("type", "text");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(field("Password")).toHaveAttribute("type", "password");
  });
});

describe("the create-account tab", () => {
  // Starts from the sign-in tab that the screen shows first and returns the setup's handles once
  // the other tab is chosen.
  async function openSignUp() {
    const context = setup();
    await context.user.click(screen.getByRole("tab", { name: "Create Account" }));
    return context;
  }

  // Types only the values that are not empty. A password ending in {Enter} also submits the form,
  // so several cases below need no click.
  async function fill(
    user: ReturnType<typeof userEvent.setup>,
    name: string,
    email: string,
    password: string,
  ) {
    if (name) await user.type(field("Your full name"), name);
    if (email) await user.type(field("Email address"), email);
    if (password) await user.type(field("Password (min 6 chars)"), password);
  }

  // The first row fixes the order of the checks: with all fields empty, the name is asked for
  // first. Each later row fills the fields before the one it tests, so only that check can answer.
  it.each([
    ["all fields empty", "", "", "", "Enter your full name."],
    ["a name of blanks", "   ", "a@b.lk", "secret1", "Enter your full name."],
    ["no e-mail", "Nimal", " ", "secret1", "Enter an email address."],
    ["a 5-character password", "Nimal", "a@b.lk", "12345", "Password must be at least 6 characters."],
  ])("refuses %s", async (_case, name, email, password, text) => {
    const { user } = await openSignUp();
    await fill(user, name, email, password);
    await user.click(submit("Create Account"));
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  it("accepts a 6-character password of blanks and sends an empty company name and LKR", async () => {
    const { user, onComplete } = await openSignUp();
    // Six blanks pass where "12345" is refused, so the length is counted on the untrimmed text and
    // six is the lowest accepted length.
    await fill(user, "Nimal Perera", "owner@shop.lk", "      ");
    await user.type(field("Password (min 6 chars)"), "{Enter}");
    // The form has no step here for the company name or currency, so the last two arguments are
    // the values the screen supplies itself.
    expect(auth.signUp).toHaveBeenCalledWith("Nimal Perera", "owner@shop.lk", "      ", "", "LKR");
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["exists", "An account with that email already exists. Sign in instead."],
    ["error", "Account creation failed. Please try again."],
  ] as const)("shows the text for %s", async (word, text) => {
    auth.signUp.mockResolvedValue(word);
    const { user, onComplete } = await openSignUp();
    await fill(user, "Nimal", "owner@shop.lk", "secret1{Enter}");
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ["confirm_email", "Confirm your email address"],
    ["sign_in_needed", "Sign in with your email and password"],
  ] as const)("after %s tells the owner to sign in and shows the sign-in tab", async (word, text) => {
    // The account call succeeded but gave no session to go on with, so the screen must not
    // complete. The text comes as a status and not as an alert, since nothing failed.
    auth.signUp.mockResolvedValue(word);
    const { user, onComplete } = await openSignUp();
    await fill(user, "Nimal", "owner@shop.lk", "secret1{Enter}");
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByRole("tab", { name: "Sign In" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("status")).toHaveTextContent(text);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("a backend that is not configured", () => {
  // Runs after the file-wide beforeEach, which sets the flag to true, so the false set here is the
  // value the cases see.
  beforeEach(() => {
    auth.configured = false;
  });

  it.each([
    [
      "sign-in",
      "Sign In",
      [
        ["Email address", "owner@shop.lk"],
        ["Password", "secret1"],
      ],
    ],
    [
      "create-account",
      "Create Account",
      [
        ["Your full name", "Nimal"],
        ["Email address", "owner@shop.lk"],
        ["Password (min 6 chars)", "secret1"],
      ],
    ],
  ])(
    "the %s tab shows its own texts first, the not-configured text only for complete input",
    async (_case, tab, inputs) => {
      const { user } = setup();
      await user.click(screen.getByRole("tab", { name: tab }));
      // The first submit is made with empty fields. The tab's own text must win, which shows that
      // input is checked before the configuration.
      await user.click(submit(tab));
      expect(screen.getByRole("alert")).not.toHaveTextContent("not configured");
      // Fields are filled one after another, since all typing goes through the same simulated
      // user.
      for (const [placeholder, value] of inputs) await user.type(field(placeholder), value);
      await user.click(submit(tab));
      expect(screen.getByRole("alert")).toHaveTextContent(notConfiguredMessage);
      // The pattern also fixes the order in which the two settings and the file name appear, so an
      // edit to the shared message constant alone cannot drop one unnoticed.
      expect(screen.getByRole("alert")).toHaveTextContent(
        /VITE_CLOUD_URL.*VITE_CLOUD_PUBLISHABLE_KEY.*\.env\.local/,
      );
      expect(auth.signIn).not.toHaveBeenCalled();
      expect(auth.signUp).not.toHaveBeenCalled();
    },
  );

  it("still starts the demo store", async () => {
    const { user, onTryDemo } = setup();
    // The demo does not depend on the backend, so the missing configuration must not block its
    // callback.
    await user.click(screen.getByRole("button", { name: /Try Demo Store/ }));
    expect(onTryDemo).toHaveBeenCalledTimes(1);
  });
});

describe("tabs", () => {
  it("a change of tab removes the error box and keeps what was typed in both tabs", async () => {
    const { user } = setup();
    await user.type(field("Email address"), "owner@shop.lk");
    // Submitting without a password is the quickest way to get an error box that the change of tab
    // can then remove.
    await user.click(submit("Sign In"));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "Create Account" }));
    expect(messageBox()).toBeNull();
    await user.type(field("Your full name"), "Nimal");
    await user.click(screen.getByRole("tab", { name: "Sign In" }));
    expect(field("Email address")).toHaveValue("owner@shop.lk");
    await user.click(screen.getByRole("tab", { name: "Create Account" }));
    expect(field("Your full name")).toHaveValue("Nimal");
    // Each tab keeps its own e-mail: the address typed for signing in must not turn up here.
    expect(field("Email address")).toHaveValue("");
  });
});

describe("the demo button", () => {
  // The failures below are logged by the screen. The spy keeps them out of the test output and
  // lets a case check them; it is restored afterwards so other tests get the real console.
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      "an error with a message",
      new Error("seed is not built yet"),
      "Demo store could not start: seed is not built yet",
    ],
    ["a plain text", "nope", "Demo store could not start. Please try again."],
    ["an error without a message", new Error(""), "Demo store could not start. Please try again."],
  ])("reports a failure with %s", async (_case, failure, text) => {
    // The rejected promise is made only when the button is clicked, so it has a handler at once
    // and is not reported as unhandled.
    const { user } = setup({ onTryDemo: () => Promise.reject(failure) });
    await user.click(screen.getByRole("button", { name: /Try Demo Store/ }));
    // The failure arrives after the click, so the alert is waited for. Only an Error with a
    // non-empty message adds its text; a thrown string or an empty message gets the general
    // sentence.
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // The log receives the original value, also where the box shows only the general sentence.
    expect(console.error).toHaveBeenCalledWith("Demo store startup failed", failure);
  });

  it("clears an earlier error and runs once while it is starting", async () => {
    // As with signing in, the start stays pending until finish is called, which leaves time for a
    // second click.
    let finish!: () => void;
    const onTryDemo = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user } = setup({ onTryDemo });
    await user.click(submit("Sign In"));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    const demo = screen.getByRole("button", { name: /Try Demo Store/ });
    await user.click(demo);
    expect(messageBox()).toBeNull();
    // The second click falls while the first start is still pending and must not reach the
    // callback again.
    await user.click(demo);
    expect(onTryDemo).toHaveBeenCalledTimes(1);
    finish();
    // finish is called outside act, so the button is looked up again and waited for instead of
    // being checked at once.
    expect(await screen.findByRole("button", { name: /Try Demo Store/ })).toBeEnabled();
  });

  it("shows a spinner and is disabled while demoLoading is on", () => {
    setup({ demoLoading: true });
    // The button is found by its loading name, so the test also fixes the label that a screen
    // reader gets in place of the usual text.
    expect(screen.getByRole("button", { name: "Starting the demo store" })).toBeDisabled();
  });
});

describe("the terms and privacy dialog", () => {
  it.each([
    ["Terms & Conditions", "Terms and Conditions", "Data Ownership"],
    ["Privacy Policy", "Privacy Policy", "Cookies"],
  ])(
    "%s opens its text, closes by the cross or the backdrop, not by a click inside or Escape",
    async (link, firstLine, section) => {
      const { user } = setup();
      await user.click(screen.getByRole("button", { name: link }));
      // The dialog is named after the link, while the first line of its text may differ: "Terms &
      // Conditions" opens a text headed "Terms and Conditions".
      const dialog = screen.getByRole("dialog", { name: link });
      const body = within(dialog).getByText(/Last updated:/);
      // The raw textContent is compared because toHaveTextContent folds white space and would hide
      // the line breaks. The pattern wants the heading, a month and year, an empty line and then
      // section 1.
      expect(body.textContent).toMatch(new RegExp(`^${firstLine}\\nLast updated: \\w+ \\d{4}\\n\\n1\\. `));
      expect(body.textContent).toContain(`4. `);
      expect(body.textContent).toContain(section);
      // The dot does not match a line break, so the address sign must stand on the line directly
      // below the Contact heading.
      expect(body.textContent).toMatch(/8\. Contact\n.*@/);
      // The click inside could bubble up to the backdrop, so the dialog must still be open after
      // it and after Escape.
      await user.click(body);
      await user.keyboard("{Escape}");
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      await user.click(screen.getByTestId("auth-legal-backdrop"));
      expect(screen.queryByRole("dialog")).toBeNull();
      // The backdrop has closed the dialog, so it is opened again to try the cross on its own.
      await user.click(screen.getByRole("button", { name: link }));
      await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Close" }));
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});

it("draws the window controls in their dark-on-light form and the agreement line", () => {
  setup();
  expect(screen.getByTestId("window-controls")).toHaveAttribute("data-dark", "true");
  // The search matches the element's own text, while textContent also takes in the two links, so
  // the whole sentence is compared exactly, with its spaces and punctuation.
  expect(screen.getByText(/By using Orvenna you agree to our/).textContent).toBe(
    "By using Orvenna you agree to our Terms & Conditions and Privacy Policy. · Data stored locally.",
  );
});
