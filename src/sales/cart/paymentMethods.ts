// The payment methods the till offers, in the order the payment dialog lists them.
import { Banknote, CreditCard, HandCoins, Smartphone, Ticket, type LucideIcon } from "lucide-react";
import type { PaymentType } from "../../core";

export interface PaymentMethod {
  id: PaymentType;
  label: string;
  color: string;
  icon: LucideIcon;
}

export const paymentMethodTable: readonly PaymentMethod[] = [
  { id: "cash", label: "Cash", color: "#16a34a", icon: Banknote },
  { id: "card", label: "Card", color: "#2563eb", icon: CreditCard },
  { id: "mobile", label: "Mobile", color: "#7c3aed", icon: Smartphone },
  { id: "credit", label: "Credit", color: "#d97706", icon: HandCoins },
  { id: "voucher", label: "Voucher", color: "#db2777", icon: Ticket },
];
