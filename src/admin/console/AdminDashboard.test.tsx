// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { CloudClient } from "../../core";
import { AdminDashboard } from "./AdminDashboard";

/**
 * Reads and updates both resolve to this shape; a failure arrives in error and not as a rejection.
 */
type Answer = { data: unknown; error: { message: string } | null };

/** A cloud of three fixed tables; updates answer what `updateAnswer` says, after `gate`. */
function fakeCloud(tables: Record<string, unknown[]>) {
  // Holds each patch from the moment update is called, before the gate opens, so a test can count
  // writes that are still waiting.
  const updates: unknown[] = [];
  // Returned as an object so that a test can replace the gate or the answer after the client
  // exists; both are read when the update is awaited.
  const state = { updateAnswer: { data: [{ id: "c1" }], error: null } as Answer, gate: Promise.resolve() };
  const client = {
    auth: {} as CloudClient["auth"],
    from(table: string) {
      // Belongs to one from() call, so turning that builder into an update leaves reads through
      // other builders alone. A table that is not listed reads as empty.
      let answer: () => Promise<Answer> = async () => ({ data: tables[table] ?? [], error: null });
      // The query steps only return the builder and filter nothing, so a read yields the table's
      // whole fixed list whatever was asked for.
      const builder = {
        select: () => builder,
        order: () => builder,
        limit: () => builder,
        not: () => builder,
        eq: () => builder,
        update: (patch: unknown) => {
          updates.push(patch);
          answer = async () => (await state.gate, state.updateAnswer);
          return builder;
        },
        // Having a then method makes the builder awaitable after any number of chained steps, and
        // the answer is produced only at that point.
        then: (resolve: (a: Answer) => unknown, reject: (e: unknown) => unknown) =>
          answer().then(resolve, reject),
      };
      return builder;
    },
  } as unknown as CloudClient;
  return { client, updates, state };
}

/**
 * A fixed clock for the online count: the first store was updated 2 minutes before it, within the
 * 5 minutes, and the second a month earlier.
 */
const now = () => Date.parse("2026-01-01T10:00:00.000Z");
/**
 * The id sp-1 is in both referrers and user_profiles, so that profile must not count as a store
 * and 2 of the 3 remain. The empty names, the empty email and the missing one are there to bring
 * out the fallback texts.
 */
const tables = {
  referrers: [{ id: "sp-1" }],
  user_profiles: [
    {
      user_id: "u-aaaaaaaa-1",
      company_name: "Perera Stores",
      name: "Nimal",
      updated_at: "2026-01-01T09:58:00.000Z",
    },
    {
      user_id: "u-bbbbbbbb-2",
      company_name: "Lanka Mart",
      name: "",
      email: "",
      updated_at: "2025-12-01T00:00:00.000Z",
    },
    { user_id: "sp-1", company_name: "Sales Co" },
  ],
  referral_claim_tokens: [
    { id: "c1", store_name: "", owner_name: "", short_code: "QJABC234", status: "claimed" },
  ],
};

describe("the administrator console", () => {
  it("counts stores and online ones, searches, and shows the rows' fallbacks", async () => {
    const { client } = fakeCloud(tables);
    render(<AdminDashboard client={client} now={now} />);
    expect(await screen.findByText("2 shown")).toBeInTheDocument();
    // Both figures are bare numbers, so each is looked up only inside the tile that carries its
    // label.
    const stat = (label: string) => screen.getByText(label).closest(".admin-stat") as HTMLElement;
    expect(within(stat("REAL STORES")).getByText("2")).toBeInTheDocument();
    expect(within(stat("ONLINE 5M")).getByText("1")).toBeInTheDocument();
    expect(screen.getByText("Unknown owner")).toBeInTheDocument();
    // One store has no email field and the other an empty one; both must show the same text.
    expect(screen.getAllByText("No email recorded")).toHaveLength(2);
    expect(screen.getByText("Unnamed store")).toBeInTheDocument();
    expect(screen.getByText("Owner - QJABC234")).toBeInTheDocument();
    expect(screen.getByText("LKR 10,000")).toBeInTheDocument();
    // Only the second store's user id contains "bbbb". The search narrows the list to 1, while the
    // total in the tile stays at 2.
    await userEvent.type(screen.getByPlaceholderText("Search by store, owner, email, or user id..."), "bbbb");
    expect(screen.getByText("1 shown")).toBeInTheDocument();
    expect(within(stat("REAL STORES")).getByText("2")).toBeInTheDocument();
  });

  it("writes once per press and says so when nothing was settled", async () => {
    const { client, updates, state } = fakeCloud(tables);
    let open!: () => void;
    // The promise's resolver is taken out so that the test decides when the write finishes. The
    // executor runs at once, so open is set before it is used.
    state.gate = new Promise((resolve) => (open = resolve));
    // No error but no returned row either: the update matched nothing, and the screen has to
    // report that as a failure.
    state.updateAnswer = { data: [], error: null };
    render(<AdminDashboard client={client} now={now} />);
    const setup = await screen.findByRole("button", { name: "Setup Paid" });
    // Three presses fall while the first write is held at the gate: two here and one on the other
    // button. Only the first may reach the client.
    await userEvent.dblClick(setup);
    await userEvent.click(screen.getByRole("button", { name: "Commission Paid" }));
    open();
    expect(await screen.findByText("Admin data error: the claim was not updated")).toBeInTheDocument();
    expect(updates).toHaveLength(1);
    // The approved status shows that the single write came from Setup Paid.
    expect(updates[0]).toMatchObject({ commission_status: "approved" });
    // The failed write must not take the loaded stores off the screen.
    expect(screen.getByText("2 shown")).toBeInTheDocument();
  });

  // The last column gives the expected state of the two buttons in the order setup, commission.
  it.each([
    [
      "setup fee confirmed",
      { payment_confirmed_at: "2025-12-20T08:00:00.000Z", commission_status: "approved" },
      [true, false],
    ],
    [
      "commission paid",
      {
        payment_confirmed_at: "2025-12-20T08:00:00.000Z",
        commission_paid_at: "2025-12-28T08:00:00.000Z",
        commission_status: "paid",
      },
      [true, true],
    ],
    ["nothing settled", { commission_status: "not_ready" }, [false, false]],
  ] as const)("with the %s, shows the steps done and lets none be pressed again", async (_l, over, done) => {
    const claim = { ...tables.referral_claim_tokens[0], ...over };
    const { client, updates } = fakeCloud({ ...tables, referral_claim_tokens: [claim] });
    render(<AdminDashboard client={client} now={now} />);
    const setup = await screen.findByRole("button", { name: "Setup Paid" });
    const commission = screen.getByRole("button", { name: "Commission Paid" });
    // The done mark and the disabled state are checked apart, since a button could carry one
    // without the other. With nothing settled, neither button has either.
    expect([setup.hasAttribute("data-done"), commission.hasAttribute("data-done")]).toEqual(done);
    expect([(setup as HTMLButtonElement).disabled, (commission as HTMLButtonElement).disabled]).toEqual(done);
    for (const [button, isDone] of [
      [setup, done[0]],
      [commission, done[1]],
    ] as const) {
      // Only finished steps are pressed. A press on an open one would rightly record an update and
      // break the empty list expected below.
      if (isDone) await userEvent.click(button);
    }
    expect(updates).toEqual([]);
  });

  it("shows a failed profile read and no stores", async () => {
    const { client } = fakeCloud(tables);
    const failing = {
      ...client,
      // Only the profile read fails; the other tables still answer, so the message on the screen
      // can come from nowhere else.
      from: (table: string) => {
        const builder = client.from(table);
        if (table !== "user_profiles") return builder;
        // A copy with its own then, which resolves with an error in the answer as a refused read
        // does, and does not reject.
        const failed = Object.assign({}, builder, {
          then: (resolve: (a: Answer) => unknown) =>
            resolve({ data: null, error: { message: "permission denied" } }),
        });
        // The copied select and order still return the original builder, whose read succeeds. They
        // must return the failing copy, or the error would be lost at the first chained step.
        return Object.assign(failed, { select: () => failed, order: () => failed });
      },
    } as CloudClient;
    render(<AdminDashboard client={failing} now={now} />);
    expect(await screen.findByText("Admin data error: permission denied")).toBeInTheDocument();
    expect(screen.getByText("No real stores found")).toBeInTheDocument();
  });
});
