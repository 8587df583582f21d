// @vitest-environment jsdom
import { screen, within } from "@testing-library/react";
import type { CloudClient, LocalDayKey } from "../../core";
import { renderScreen } from "../../testing";
import { allOn } from "./dashboardFigures";
import { loadExternalAlerts } from "./dashboardLoad";
import { Dashboard } from "./Dashboard";
import { emptyInputs, type DashboardLoaders } from "./useDashboard";

// 10:00 this morning, local time
const morning = new Date(new Date().setHours(10, 0, 0, 0)).toISOString();

/**
 * A full set of loaders with one cash sale of 500 this morning, the source of "LKR 500.00" and "1
 * transactions" in the tests below. The overrides are spread last, so a test can replace a single
 * loader and keep the others.
 */
function loaders(over: Partial<DashboardLoaders> = {}): DashboardLoaders {
  return {
    local: async () => ({
      ...emptyInputs,
      sales: [
        {
          id: "s1",
          created_at: morning,
          total: 500,
          tax_amount: 0,
          discount_amount: 0,
          staff_name: "Nimal",
          payment_methods: [{ type: "cash", amount: 500 }],
          items: [],
        } as never,
      ],
    }),
    switches: async () => allOn,
    alerts: async () => ({ cheques: [], vouchers: [] }),
    ...over,
  };
}

describe("the Dashboard screen", () => {
  it("shows the day's tiles and leads to a module", async () => {
    const onNavigate = vi.fn();
    const { user } = renderScreen(<Dashboard onNavigate={onNavigate} loaders={loaders()} />);
    const tile = await screen.findByRole("button", { name: "Today Revenue: LKR 500.00" });
    expect(within(tile).getByText("1 transactions")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Risk Alerts: 0" })).toHaveTextContent(
      "0 reorder, 0 expiry, 0 payable",
    );
    await user.click(tile);
    expect(onNavigate).toHaveBeenCalledWith("sales");
    // With no alerts in the data, the stable-store button is what the screen offers, and it leads
    // to the till. `toHaveBeenLastCalledWith` is needed here because the click on the tile has
    // already called the same mock.
    await user.click(screen.getByRole("button", { name: /Store is stable/ }));
    expect(onNavigate).toHaveBeenLastCalledWith("pos");
  });

  it("shows the local figures while the cloud alerts are still on their way", async () => {
    let answer: (alerts: { cheques: never[]; vouchers: never[] }) => void = () => undefined;
    // The Promise constructor runs its callback at once, so `answer` is the real resolver before
    // the screen renders. The alerts stay pending until the test calls it.
    const alerts = new Promise<{ cheques: never[]; vouchers: never[] }>((resolve) => (answer = resolve));
    renderScreen(<Dashboard loaders={loaders({ alerts: () => alerts as never })} />);
    await screen.findByRole("button", { name: "Today Revenue: LKR 500.00" });
    expect(screen.queryByText("Loading AI dashboard...")).not.toBeInTheDocument();
    // Pending alerts count as none, so the badge reads 0 first and moves to 1 when the cheque
    // arrives, without another load of the local figures.
    expect(screen.getByText("0 alerts")).toBeInTheDocument();
    answer({ cheques: [{ id: "c1", cheque_no: "CHQ-7" }] as never, vouchers: [] });
    expect(await screen.findByText("1 alerts")).toBeInTheDocument();
    expect(screen.getByText("CHQ-7")).toBeInTheDocument();
  });

  it("keeps the last figures and shows the error box when a later load fails", async () => {
    let fail = false;
    const load = loaders();
    const { user } = renderScreen(
      <Dashboard
        loaders={{
          ...load,
          local: async (key) => {
            // The flag is looked up at each call, so the first load succeeds and the one started
            // by Refresh throws, with the same loaders object throughout.
            if (fail) throw new Error("products store unreadable");
            return load.local(key);
          },
        }}
      />,
    );
    await screen.findByRole("button", { name: "Today Revenue: LKR 500.00" });
    fail = true;
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("products store unreadable");
    expect(screen.getByRole("button", { name: "Today Revenue: LKR 500.00" })).toBeInTheDocument();
  });
});

describe("today's tiles before the rest", () => {
  // Splits the load in two: `today` answers at once, while `local` waits on one shared promise
  // that the test settles through `release` or `fail`. That holds the screen in the state between
  // the two reads for as long as the assertions need.
  function held() {
    const base = loaders();
    let release: () => void = () => undefined;
    let fail: () => void = () => undefined;
    const rest = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = () => reject(new Error("notes store unreadable"));
    });
    const staged: DashboardLoaders = {
      ...base,
      today: base.local,
      local: async (key) => {
        await rest;
        return base.local(key);
      },
    };
    return { staged, release: () => release(), fail: () => fail() };
  }

  it("shows today's figures at once and the 30-day cards when their reads are in", async () => {
    const { staged, release } = held();
    renderScreen(<Dashboard loaders={staged} />);
    expect(await screen.findByRole("button", { name: "Today Revenue: LKR 500.00" })).toBeInTheDocument();
    // Until the full load is in, the tile shows an ellipsis and not 0, since a zero would claim
    // that there is nothing to worry about.
    expect(screen.getByRole("button", { name: /^Risk Alerts: …/ })).toHaveTextContent("checking");
    expect(screen.getByRole("status")).toHaveTextContent("Loading the 30-day figures");
    expect(screen.queryByText("AI Action Center")).not.toBeInTheDocument();
    release();
    expect(await screen.findByText("AI Action Center")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Risk Alerts: 0" })).toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("says so when the rest fails, and keeps nothing half read", async () => {
    const { staged, fail } = held();
    renderScreen(<Dashboard loaders={staged} />);
    await screen.findByRole("button", { name: "Today Revenue: LKR 500.00" });
    fail();
    expect(await screen.findByRole("alert")).toHaveTextContent("notes store unreadable");
    // The tile goes back to 0.00 here, unlike after a failed Refresh: no full load had succeeded
    // before, so there are no earlier figures to keep.
    expect(screen.getByRole("button", { name: "Today Revenue: LKR 0.00" })).toBeInTheDocument();
  });
});

describe("the cheque and voucher alerts", () => {
  // Stands in for the cloud client. `errors` names the tables that answer with an error, and
  // `reads` logs each table asked for, so a test can also prove that no query was started.
  function cloud(errors: Record<string, boolean>) {
    const reads: string[] = [];
    const client = {
      from: (table: string) => {
        reads.push(table);
        const answer = errors[table]
          ? { data: null, error: { message: "no" } }
          : { data: [{ id: `${table}-1` }], error: null };
        const b: Record<string, unknown> = {};
        // Each query step returns the same object, so the chain may have any length or order; the
        // filters have no effect on the answer.
        for (const m of ["select", "eq", "lte", "not", "order", "limit"]) b[m] = () => b;
        // Having a `then` makes the object awaitable: `await` calls it with its own resolver and
        // receives the answer. An error therefore arrives as a value in the result and not as a
        // rejection.
        b.then = (resolve: (v: unknown) => unknown) => resolve(answer);
        return b;
      },
    } as unknown as CloudClient;
    return { client, reads };
  }

  it("an error answer empties only its own list; an empty shop id reads nothing", async () => {
    const one = cloud({ cheques: true });
    // The id is made from the table name, so "gift_vouchers-1" also shows which table filled the
    // voucher list.
    expect(await loadExternalAlerts("shop-1", "2026-03-15" as LocalDayKey, one.client)).toEqual({
      cheques: [],
      vouchers: [{ id: "gift_vouchers-1" }],
    });
    const none = cloud({});
    expect(await loadExternalAlerts("", "2026-03-15" as LocalDayKey, none.client)).toEqual({
      cheques: [],
      vouchers: [],
    });
    // Two empty lists alone could also come from failed reads; the empty log shows that the client
    // was not asked at all.
    expect(none.reads).toEqual([]);
  });
});
