/*
 * Edits which pages each staff role may use and saves the result as one map of overrides. The
 * screen starts from the built-in lists, overlays the saved setting once it has been read, and
 * from then on keeps every role's list in a single state object. The checkboxes and group toggles
 * replace the selected role's list in that object, and the counts in the side list are derived
 * from it. Nothing is stored until Save Changes, which writes the lists of all editable roles
 * together and then refreshes the permissions held by the staff context.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { Save, ShieldCheck } from "lucide-react";
import { getSetting, saveRolePermissionOverrides } from "../../core";
import { useStaff } from "../../frame/contexts";
import { failureText, useToast } from "../../frame/toast";
import { Button, PageHeader, useBusy } from "../../frame/ui";
import { groupState, pageLabel, roleColor, roleName, staffRoles, toggleGroup, togglePage } from "../staff";
import {
  overridesToSave,
  permissionGroups,
  roleCount,
  roleDescriptions,
  workingLists,
  type WorkingLists,
} from "./roleLists";
import "../admin.css";

export function Roles() {
  const { refreshRolePermissions } = useStaff();
  const { show } = useToast();
  const { busy, run } = useBusy();
  // The built-in lists fill the screen until the setting arrives, so the first render already has
  // a list and a count for every role. The function form builds them once instead of on every
  // render.
  const [lists, setLists] = useState<WorkingLists>(() => workingLists(null));
  const [selected, setSelected] = useState<string>("manager");

  // Reads the saved overrides once, on mount. A failed read is swallowed and leaves the built-in
  // lists in place.
  useEffect(() => {
    let live = true;
    getSetting("role_permission_overrides")
      .then((text) => live && setLists(workingLists(text)))
      .catch(() => undefined);
    // A read that finishes after the screen has closed must not set state, so the flag is checked
    // before the lists are replaced.
    return () => {
      live = false;
    };
  }, []);

  // The owner's boxes are drawn ticked and disabled whatever the list holds, and the group toggles
  // are left out, so no control here can change the owner's list.
  const isOwner = selected === "owner";
  const color = roleColor(selected);
  const list = lists[selected] ?? [];
  // Replaces only the selected role's list. The updater form starts from the latest lists, so
  // unsaved edits made to other roles survive switching between them.
  const change = (next: string[]) => setLists((all) => ({ ...all, [selected]: next }));

  // The order matters: the overrides must be stored before the refresh, which would otherwise run
  // against the old setting. A failure in either step shows the error and returns before the
  // success message, and the edited lists stay on screen for another try.
  const save = () =>
    void run(async () => {
      try {
        await saveRolePermissionOverrides(overridesToSave(lists));
        await refreshRolePermissions();
      } catch (error) {
        show("error", failureText(error, "Role permissions could not be saved"));
        return;
      }
      show("success", "Role permissions saved");
    });

  return (
    <div className="admin-screen" data-screen="Roles">
      <PageHeader
        title="Role Permissions"
        subtitle="Configure default access for each role"
        icon={<ShieldCheck size={20} />}
        action={
          <Button icon={<Save size={15} />} onClick={save} loading={busy} disabled={busy}>
            Save Changes
          </Button>
        }
      />
      <div className="admin-roles">
        <nav className="admin-roles__list" aria-label="Roles">
          <div className="admin-roles__caption">Roles</div>
          {staffRoles.map((role) => {
            const tone = roleColor(role);
            const current = role === selected;
            return (
              <button
                key={role}
                type="button"
                className={current ? "admin-role admin-role--current" : "admin-role"}
                style={{ "--role-colour": tone } as CSSProperties}
                aria-pressed={current}
                onClick={() => setSelected(role)}
              >
                <span>{roleName(role)}</span>
                <span className="admin-role__count">{roleCount(lists, role)}</span>
              </button>
            );
          })}
        </nav>
        <section className="admin-roles__detail">
          <div className="admin-rolebox" style={{ "--role-colour": color } as CSSProperties}>
            <div className="admin-rolebox__name">{roleName(selected)}</div>
            <div className="admin-rolebox__desc">{roleDescriptions[selected]}</div>
            {isOwner ? (
              <div className="admin-rolebox__note">
                Owner always has full access — permissions cannot be modified.
              </div>
            ) : null}
          </div>
          {permissionGroups.map((group) => {
            // The state is derived from the list on each render, so ticking the last page of a
            // group also flips the group box and its label to "Deselect all". Both "some" and an
            // empty group offer "Select all".
            const state = groupState(list, group.pages);
            return (
              <div key={group.label} className="admin-perm-group">
                <div className="admin-perm-group__head">
                  <span className="admin-perm-group__label">{group.label}</span>
                  {isOwner ? null : (
                    <label className="admin-check">
                      <input
                        type="checkbox"
                        checked={state === "full"}
                        ref={(el) => {
                          // The mixed mark exists only as a DOM property, with no matching HTML
                          // attribute, so it has to be set through the ref. The inline callback
                          // runs again after each render, which keeps the mark in step with the
                          // list.
                          if (el) el.indeterminate = state === "some";
                        }}
                        onChange={() => change(toggleGroup(list, group.pages))}
                      />
                      {state === "full" ? "Deselect all" : "Select all"}
                    </label>
                  )}
                </div>
                <div className="admin-perm-group__grid">
                  {group.pages.map((page) => (
                    <label key={page} className={isOwner ? "admin-check admin-check--dim" : "admin-check"}>
                      <input
                        type="checkbox"
                        checked={isOwner || list.includes(page)}
                        disabled={isOwner}
                        onChange={() => change(togglePage(list, page))}
                      />
                      {pageLabel(page)}
                    </label>
                  ))}
                </div>
              </div>
            );
          })}
        </section>
      </div>
    </div>
  );
}
