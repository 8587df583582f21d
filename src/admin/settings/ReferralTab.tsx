/*
 * Creates a store's referral code and claim link, and shows them as text and as a QR image.
 * Creating first tries to register the claim in the cloud, then stores the code and link locally
 * whatever the cloud answered, and last copies both into the parent's form. The form is what
 * decides the display: once both values are there, the create button gives way to the code, the QR
 * and the copy buttons. A cloud failure therefore ends in a warning beside a visible code.
 */
import { useEffect, useState } from "react";
import QRCode from "qrcode";
import { cloudClient, setSettings, type CloudClient } from "../../core";
import { useShop } from "../../frame/contexts";
import { useAuth } from "../../frame/session";
import { useToast } from "../../frame/toast";
import { Button, useBusy } from "../../frame/ui";
import { Card } from "./controls";
import { buildClaim, claimLink, claimPageAddress, claimToken, shortId } from "./referral";
import type { SettingsForm } from "./settingsDefaults";

/**
 * Failures need not be Error objects. A plain object such as { message: "permission denied" }
 * yields its message, where converting the object itself would give "[object Object]".
 */
function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === "object" && "message" in failure) return String(failure.message);
  return String(failure);
}

/** The claim link as a QR image made on this machine: the token never leaves for an image service. */
function useQrImage(link: string): string {
  const [image, setImage] = useState("");
  useEffect(() => {
    // Drawing is asynchronous, so an image for an earlier link, or one finished after unmounting,
    // is dropped instead of overwriting the current one.
    let live = true;
    if (!link) return;
    QRCode.toDataURL(link, { width: 260, margin: 4, errorCorrectionLevel: "M" }).then(
      (url) => live && setImage(url),
      () => live && setImage(""),
    );
    return () => {
      live = false;
    };
  }, [link]);
  // Without a link the result is empty even if an image from an earlier link is still held in
  // state.
  return link ? image : "";
}

export interface ReferralTabProps {
  form: SettingsForm;
  set: (key: string, value: string) => void;
  client?: CloudClient;
  /** The claim page address; the build's when not given. */
  claimPage?: string;
}

export function ReferralTab({
  form,
  set,
  client = cloudClient,
  claimPage = claimPageAddress(),
}: ReferralTabProps) {
  const { session, loading: sessionLoading } = useAuth();
  const { shopId } = useShop();
  const { show } = useToast();
  const { busy, run } = useBusy();
  const code = form.referral_claim_code ?? "";
  const link = form.referral_claim_url ?? "";
  // A code without its link, or the reverse, counts as having neither, matching the condition that
  // chooses which half of the card is drawn.
  const qr = useQrImage(code && link ? link : "");

  const create = () =>
    void run(async () => {
      // These checks run before a token is made, so a refused press sends and stores nothing.
      if (code && link) return show("success", "Referral code is already ready");
      if (!session) return show("error", "Sign in before creating a referral code");
      if (!claimPage) return show("error", "No referral claim page is set for this installation");
      const token = claimToken();
      const claim = buildClaim({
        token,
        shortCode: shortId(),
        accountId: session.accountId,
        accountName: session.name,
        accountEmail: session.email,
        companyName: session.companyName,
        shopId,
        storeName: form.shop_name,
        createdAt: Date.now(),
      });
      // Must use the same token as the claim above, since the link carries the token and the
      // inserted row is built from it.
      const url = claimLink(claimPage, token);
      // Null means that the cloud accepted the row. An error in the answer and a thrown error both
      // end up here as text, so neither stops the local save that follows.
      let failure: string | null = null;
      try {
        const answer = await client
          .from("referral_claim_tokens")
          .insert({ ...claim })
          .select("id")
          .single();
        if (answer.error) failure = answer.error.message;
      } catch (error) {
        failure = messageOf(error);
      }
      try {
        // The code and its link are one pair: both are stored or neither.
        await setSettings([
          ["referral_claim_code", claim.short_code],
          ["referral_claim_url", url],
        ]);
      } catch {
        return;
      }
      // The form is updated only after the pair has been stored, so the screen does not show a
      // code that would be gone on the next opening.
      set("referral_claim_code", claim.short_code);
      set("referral_claim_url", url);
      if (failure === null) show("success", "Referral code created");
      else show("warning", `Code saved locally. ${failure}`);
    });

  // The clipboard object is absent in insecure contexts, and the optional call then skips the
  // whole chain. A refused write is swallowed.
  const copy = (text: string) => void navigator.clipboard?.writeText(text).catch(() => undefined);

  return (
    <Card
      title="Salesperson Referral"
      description="A code and QR for the salesperson app to attach this store to a salesperson"
      full
    >
      {code && link ? (
        <div className="set-referral">
          {qr ? (
            <img className="set-referral__qr" src={qr} alt="Referral QR" width={260} height={260} />
          ) : null}
          <div className="set-referral__side">
            <span className="set-label">Manual Code</span>
            <span className="set-referral__code">{code}</span>
            <div className="set-segments">
              <Button variant="secondary" onClick={() => copy(code)}>
                Copy Code
              </Button>
              <Button variant="secondary" onClick={() => copy(link)}>
                Copy Link
              </Button>
            </div>
            <p className="set-note">
              The salesperson opens the salesperson app and scans this QR; the store is then attached to the
              salesperson&apos;s account.
            </p>
          </div>
        </div>
      ) : (
        <div className="set-referral__empty">
          <strong>No referral code yet</strong>
          <p className="set-note">Create one here after store setup.</p>
          {/* Until the session is known, "Sign in before..." could be said of a signed-in owner. */}
          <Button onClick={create} disabled={busy || sessionLoading}>
            {busy ? "Creating..." : "Create Code"}
          </Button>
        </div>
      )}
    </Card>
  );
}
