import { useState } from "react";
import { Save, Settings as SettingsIcon } from "lucide-react";
import { useToast } from "../../frame/toast";
import { Button, EmptyState, PageHeader, Spinner, useBusy } from "../../frame/ui";
import type { AccountingViewState } from "./AccountingLinksTab";
import { ReferralTab } from "./ReferralTab";
import { renderTab } from "./renderTab";
import { tabs, type TabId } from "./settingsDefaults";
import { UpdatesTab, useUpdaterState } from "./UpdatesTab";
import { useSettings } from "./useSettings";
import "./settings.css";

export function Settings() {
  const { form, chart, state, setKey, save, retry } = useSettings();
  const [updater, setUpdater] = useUpdaterState();
  const { show } = useToast();
  const { busy, run } = useBusy();
  const [tab, setTab] = useState<TabId>("shop");
  const [accounting, setAccounting] = useState<AccountingViewState>({ view: "tree", editing: false });
  const current = tabs.find((t) => t.id === tab) ?? tabs[0];

  const onSave = () =>
    void run(async () => {
      if (!form) return;
      const failure = await save(form);
      if (failure) show("error", failure);
      else show("success", "Settings saved");
    });

  return (
    <div className="set-screen" data-screen="Settings">
      <PageHeader
        title="Settings"
        subtitle={current.description}
        icon={<SettingsIcon size={20} />}
        action={
          form && state === "ready" ? (
            <Button icon={<Save size={15} />} onClick={onSave} disabled={busy} loading={busy}>
              {busy ? "Saving..." : "Save Settings"}
            </Button>
          ) : undefined
        }
      />
      {state === "loading" ? (
        <div className="set-loading">
          <Spinner label="Loading settings..." />
        </div>
      ) : state === "failed" || !form ? (
        <EmptyState
          title="Settings could not be loaded"
          subtitle="The shop's settings could not be read from this machine."
          action={<Button onClick={retry}>Retry</Button>}
        />
      ) : (
        <div className="set-layout">
          <nav className="set-tabs" aria-label="Settings sections">
            {tabs.map((t) => (
              <button
                key={t.id}
                type="button"
                className={t.id === tab ? "set-tab set-tab--on" : "set-tab"}
                aria-current={t.id === tab ? "page" : undefined}
                onClick={() => setTab(t.id)}
              >
                <span className="set-tab__label">{t.label}</span>
                <span className="set-tab__desc">{t.description}</span>
              </button>
            ))}
          </nav>
          <div className="set-cards">
            {renderTab(tab, {
              form,
              set: setKey,
              chart,
              accounting,
              onAccounting: setAccounting,
              updates: <UpdatesTab state={updater} onState={setUpdater} />,
              referral: <ReferralTab form={form} set={setKey} />,
            })}
          </div>
        </div>
      )}
    </div>
  );
}
