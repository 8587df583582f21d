// The sample set's clock, numbers and codes: every date counts from one base instant, every id
// and code from fixed counters, so the set is the same on every build.

import { localDayKey } from "../core";

/** 2026-04-11T10:30:00+05:30. */
export const demoBaseTime = new Date("2026-04-11T10:30:00+05:30");

/** The base instant moved by n calendar days in the machine's local calendar, as its local date. */
export function sampleDayKey(n = 0): string {
  const b = demoBaseTime;
  return localDayKey(new Date(b.getFullYear(), b.getMonth(), b.getDate() + n, b.getHours(), b.getMinutes()));
}

const shopOffsetMs = 5.5 * 60 * 60 * 1000;

/** hh:mm at UTC+05:30 on the date `sampleDayKey` (n), as ISO UTC text; minutes past 59 run on. */
export function sampleTime(n: number, hh = 0, mm = 0): string {
  const [y, m, d] = sampleDayKey(n).split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d, hh, mm) - shopOffsetMs).toISOString();
}

export const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** "94000" and n in 7 digits. */
export const sampleBarcode = (n: number) => `94000${pad(n, 7)}`;

/** The prefix, "-" and n in 4 digits ("cat-0001"). */
export const sampleNumber = (prefix: string, n: number) => `${prefix}-${pad(n, 4)}`;

/** The Luhn check digit of a digit string (every second digit from the left, from the second, doubled). */
export function luhnDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let v = Number(body[i]);
    if (i % 2 === 1) {
      v *= 2;
      if (v > 9) v -= 9;
    }
    sum += v;
  }
  return (10 - (sum % 10)) % 10;
}

/** True when the last digit of a 15-digit IMEI is the Luhn digit of the rest. */
export function luhnValid(imei: string): boolean {
  return /^\d{15}$/.test(imei) && luhnDigit(imei.slice(0, 14)) === Number(imei[14]);
}

const typeAllocation = "356938";

/** A 15-digit IMEI: the type-allocation prefix and n in 8 digits, cut to 14, then the Luhn digit. */
export function sampleImei(n: number): string {
  const body = `${typeAllocation}${pad(n, 8)}`.slice(0, 14);
  return `${body}${luhnDigit(body)}`;
}

/** Counts rows per collection for the `sampleNumber` ids. */
export function idCounters() {
  const counts = new Map<string, number>();
  return (prefix: string) => {
    const n = (counts.get(prefix) ?? 0) + 1;
    counts.set(prefix, n);
    return sampleNumber(prefix, n);
  };
}
