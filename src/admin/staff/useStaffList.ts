// Loading and saving the staff list through core, nothing else.
import { useCallback, useEffect, useState } from "react";
import { deleteStaff, getStaff, hashPin, saveStaff, type StaffMember } from "../../core";
import { staffRecord, type StaffForm } from "./staffRules";

export function useStaffList() {
  const [members, setMembers] = useState<StaffMember[]>([]);
  const [loaded, setLoaded] = useState(false);

  // `loaded` turns true even when the read fails, and `members` then keeps its previous value; the
  // error still reaches the caller.
  const reload = useCallback(async () => {
    try {
      setMembers(await getStaff());
    } finally {
      setLoaded(true);
    }
  }, []);

  useEffect(() => {
    // A failed first load is swallowed here, while `save` and `remove` pass on an error from their
    // own reload, although the write before it has already succeeded.
    void reload().catch(() => undefined);
  }, [reload]);

  const save = useCallback(
    async (form: StaffForm) => {
      const pinHash = form.pin ? await hashPin(form.pin) : null;
      await saveStaff(staffRecord(form, pinHash));
      await reload();
    },
    [reload],
  );

  const remove = useCallback(
    async (id: string) => {
      await deleteStaff(id);
      await reload();
    },
    [reload],
  );

  return { members, loaded, save, remove };
}
