// @vitest-environment jsdom
import { useState } from "react";
import { screen, waitFor } from "@testing-library/react";
import { getSetting, type CloudClient } from "../../core";
import { demoClient } from "../../demo";
import { freshLocalDb, renderScreen } from "../../testing";
import { ReferralTab } from "./ReferralTab";
import { defaults } from "./settingsDefaults";

// Replaces the QR drawing with a data URL built from the link text, so the image can appear in
// jsdom without a canvas.
vi.mock("qrcode", () => ({
  default: { toDataURL: async (text: string) => `data:image/png;base64,${btoa(text)}` },
}));

type Outcome = "inserted" | "error" | "thrown";

/**
 * Imitates just the insert, select, single chain that the tab calls and records each inserted row,
 * so a test can count requests as well as choose the answer.
 */
function standIn(outcome: Outcome) {
  const inserts: unknown[] = [];
  const client = {
    auth: {},
    // The table name is ignored, so these tests do not prove which table is written.
    from: () => ({
      insert: (row: unknown) => {
        inserts.push(row);
        const single = async () => {
          // The short wait keeps the first request open while the second click of a double click
          // arrives. With an instant answer the guard against a second insert might not be
          // exercised.
          await new Promise((r) => setTimeout(r, 20));
          // Covers the two ways a request can fail: a rejected promise here, and a normal answer
          // carrying an error object below.
          if (outcome === "thrown") throw new Error("network down");
          return outcome === "error"
            ? { data: null, error: { message: "permission denied" } }
            : { data: { id: "row-1" }, error: null };
        };
        return { select: () => ({ single }) };
      },
    }),
  } as unknown as CloudClient;
  return { client, inserts };
}

beforeEach(freshLocalDb);

/** The button once the session is known (it stays disabled until then). */
async function createButton() {
  const button = await screen.findByRole("button", { name: "Create Code" });
  await waitFor(() => expect(button).toBeEnabled());
  return button;
}

describe("Create Code", () => {
  it.each([
    ["inserted", "Referral code created"],
    ["error", "Code saved locally. permission denied"],
    ["thrown", "Code saved locally. network down"],
  ] as const)("when the cloud answers %s, keeps the code and says %s", async (outcome, message) => {
    const { client, inserts } = standIn(outcome);
    const { user } = renderScreen(<Stateful client={client} />);
    // Two quick clicks must still give one insert, one code and one link.
    await user.dblClick(await createButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(inserts).toHaveLength(1);
    const code = await getSetting("referral_claim_code");
    expect(code).toMatch(/^QJ[2-9A-HJ-NP-Z]{6}$/);
    expect(await getSetting("referral_claim_url")).toMatch(
      /^https:\/\/orvenna\.example\/referrals\/\?token=claim_[0-9a-f]{32}$/,
    );
    expect(await screen.findByAltText("Referral QR")).toBeInTheDocument();
    expect(screen.getByText(code!)).toBeInTheDocument();
  });

  it("in demo mode, through the emulation, warns and still shows the code", async () => {
    // The emulation builds its sample data set on first use, which takes a while on a busy machine.
    await demoClient.from("referral_claim_tokens").select("id");
    const { user } = renderScreen(<Stateful client={demoClient as unknown as CloudClient} />);
    await user.click(await createButton());
    expect(
      await screen.findByText("Code saved locally. This is demo mode — changes won't be saved."),
    ).toBeInTheDocument();
    expect(await screen.findByAltText("Referral QR")).toBeInTheDocument();
  }, 60_000);

  // The cloud would accept the row here, so an empty insert list shows that the session check runs
  // before any request.
  it("signed out: an error, and nothing stored", async () => {
    const { client, inserts } = standIn("inserted");
    const { user } = renderScreen(<Stateful client={client} />, { signedIn: false });
    await user.click(await createButton());
    expect(await screen.findByText("Sign in before creating a referral code")).toBeInTheDocument();
    expect(inserts).toHaveLength(0);
    expect(await getSetting("referral_claim_code")).toBeUndefined();
  });
});

/**
 * Plays the parent that owns the form. The tab shows the code only when the values it sets come
 * back as props, so a fixed form would leave it on the empty state.
 */
function Stateful({ client }: { client: CloudClient }) {
  const [form, setForm] = useState({ ...defaults });
  return (
    <ReferralTab
      form={form}
      set={(key, value) => setForm((f) => ({ ...f, [key]: value }))}
      client={client}
      claimPage="https://orvenna.example/referrals/"
    />
  );
}
