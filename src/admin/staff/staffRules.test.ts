/*
 * Checks the staff rules as plain functions, without rendering the screen. Small records made by
 * `member` go through the form builders, the save check and the record builder, and tables of
 * cases pin down the presets, ticking and the owner rule. The expected counts and page ids are
 * written out, so a change to the page groups or to a role's built-in list has to be matched here.
 */
import type { StaffMember } from "../../core";
import {
  accessCount,
  countGroupedPages,
  editStaffForm,
  groupState,
  groupedPages,
  leavesNoOwner,
  newStaffForm,
  pinInput,
  roleColor,
  rolePreset,
  staffFormError,
  staffRecord,
  toggleGroup,
  togglePage,
} from "./staffRules";

/**
 * An active cashier with a 64-character pin and no `custom_permissions`, so that editing it falls
 * back to the role's preset unless a test passes a list.
 */
const member = (over: Partial<StaffMember> = {}): StaffMember => ({
  id: "s1",
  name: "Kamal",
  pin: "a".repeat(64),
  role: "cashier",
  is_active: true,
  created_at: "2025-01-01T00:00:00.000Z",
  ...over,
});

describe("save rules", () => {
  // Both forms are shared by the rows below, which is fine because each row spreads them into a
  // new form and changes nothing in place.
  const add = newStaffForm("new-1", "2025-02-01T00:00:00.000Z");
  const edit = editStaffForm(member());
  // A blank PIN separates the two kinds: it fails for a new member but passes on edit, where it
  // means keeping the stored one. The row with "  " and a good PIN shows that the name is trimmed
  // before it is tested.
  it.each([
    ["add", add, "", "", "Name required"],
    ["add", add, "  ", "1234", "Name required"],
    ["add", add, "Nimal", "", "PIN must be at least 4 digits"],
    ["add", add, "Nimal", "12", "PIN must be at least 4 digits"],
    ["add", add, "Nimal", "123", "PIN must be at least 4 digits"],
    ["add", add, "Nimal", "1234", null],
    ["edit", edit, "", "", "Name required"],
    ["edit", edit, "Kamal", "", null],
    ["edit", edit, "Kamal", "12", "PIN must be at least 4 digits"],
    ["edit", edit, "Kamal", "123", "PIN must be at least 4 digits"],
    ["edit", edit, "Kamal", "1234", null],
  ])("%s with name %j and PIN %j: %s", (_kind, form, name, pin, message) => {
    expect(staffFormError({ ...form, pin, record: { ...form.record, name } })).toBe(message);
  });

  // The `extra` field is not part of the form, yet must survive an edit, since the record is
  // spread and not rebuilt field by field.
  it("stores the typed PIN's hash, else keeps the stored one byte for byte, and always the selected list", () => {
    const stored = member({ pin: "f".repeat(64), phone: "077", extra: "kept" } as Partial<StaffMember>);
    const form = editStaffForm(stored);
    expect(staffRecord(form, null)).toEqual({ ...stored, custom_permissions: rolePreset("cashier") });
    expect(staffRecord({ ...form, pin: "4821" }, "b".repeat(64)).pin).toBe("b".repeat(64));
  });

  // Non-digits go before the cut to six, so letters do not use up places.
  it.each([
    ["12ab34", "1234"],
    ["1234567", "123456"],
    ["", ""],
  ])("the PIN field takes %j as %j", (typed, kept) => expect(pinInput(typed)).toBe(kept));
});

describe("presets and counts", () => {
  // The second number is larger where a role holds ids without a tick box: the owner has 38 ids,
  // of which 25 can be ticked.
  it.each([
    ["owner", 25, 38],
    ["manager", 21, 33],
    ["supervisor", 13, 14],
    ["cashier", 6, 7],
    ["storekeeper", 7, 7],
    ["accountant", 7, 8],
  ])("%s ticks %i of the 25 pages and keeps %i ids", (role, ticked, all) => {
    expect(countGroupedPages(rolePreset(role))).toBe(ticked);
    expect(rolePreset(role)).toHaveLength(all);
    expect(accessCount({ role, custom_permissions: rolePreset(role) })).toBe(all);
  });

  // "constructor" is inherited by plain objects, so a bare lookup would find a function instead of
  // the grey fallback. An empty own list stays empty and does not fall back to the role.
  it("counts an own list, else the role's list, else 0; other roles are grey", () => {
    expect(groupedPages).toHaveLength(25);
    expect(accessCount({ role: "cashier" })).toBe(7);
    expect(accessCount({ role: "baker" })).toBe(0);
    expect(accessCount({ role: "baker", custom_permissions: ["pos", "sales"] })).toBe(2);
    expect(roleColor("baker")).toBe("#64748b");
    expect(roleColor("constructor")).toBe("#64748b");
    expect(editStaffForm(member()).pages).toEqual(rolePreset("cashier"));
    expect(editStaffForm(member({ custom_permissions: [] })).pages).toEqual([]);
  });

  // Order matters in these checks: additions go after existing entries. Filling Finance keeps
  // "cashbook" and "day-end" where they were and appends the other three; emptying it leaves
  // "pos".
  it("ticks pages at the end and groups as a whole", () => {
    const finance = ["cashbook", "expenses", "accounts", "supplier-ledger", "day-end"];
    const some = ["pos", "cashbook", "day-end"];
    expect(groupState(["pos"], finance)).toBe("none");
    expect(groupState([], finance)).toBe("none");
    expect(groupState(some, finance)).toBe("some");
    const full = toggleGroup(some, finance);
    expect(full).toEqual(["pos", "cashbook", "day-end", "expenses", "accounts", "supplier-ledger"]);
    expect(groupState(full, finance)).toBe("full");
    expect(toggleGroup(full, finance)).toEqual(["pos"]);
    expect(togglePage(["pos"], "sales")).toEqual(["pos", "sales"]);
    expect(togglePage(["pos", "sales"], "pos")).toEqual(["sales"]);
  });
});

describe("the shop keeps an active owner", () => {
  const owner = member({ id: "o1", role: "owner" });
  const other = member({ id: "o2", role: "owner" });
  const idle = member({ id: "o3", role: "owner", is_active: false });
  // Null as the next record means removal. The inactive owner does not count as a remaining one,
  // and removing a cashier is not blocked because no active owner is lost.
  it.each([
    ["removing the only owner", [owner], "o1", null, true],
    ["removing one of two owners", [owner, other], "o1", null, false],
    ["removing an owner beside an inactive one", [owner, idle], "o1", null, true],
    ["making the only owner a cashier", [owner], "o1", { ...owner, role: "cashier" }, true],
    ["deactivating the only owner", [owner], "o1", { ...owner, is_active: false }, true],
    ["renaming the only owner", [owner], "o1", { ...owner, name: "New" }, false],
    ["removing a cashier", [owner, member()], "s1", null, false],
  ])("%s: %s", (_what, members, id, next, blocked) => {
    expect(leavesNoOwner(members, id, next)).toBe(blocked);
  });
});
