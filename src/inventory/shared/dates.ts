// How the inventory lists show a record's created_at.
export const localDate = (iso: string) => new Date(iso).toLocaleDateString("en-LK");
export const localDateTime = (iso: string) => new Date(iso).toLocaleString("en-LK");
