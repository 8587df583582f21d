// The fixed tables of the sample phone and accessories shop that the demo cloud answers from.

export interface SampleProduct {
  label: string;
  category: string;
  name: string;
  brand: string;
  model: string;
  price: number;
  cost: number;
  low: number;
  imei?: boolean;
  variant?: string;
  parent?: string;
  description?: string;
  unit?: string;
  bundle?: boolean;
}

const phone = (label: string, brand: string, model: string): SampleProduct => ({
  label,
  category: "phones",
  name: `${brand} ${model}`,
  brand,
  model,
  price: 0,
  cost: 0,
  low: 0,
  description: `Parent product for ${model} variants`,
});

const variant = (
  label: string,
  parent: string,
  brand: string,
  model: string,
  variantLabel: string,
  price: number,
  cost: number,
  low: number,
): SampleProduct => ({
  label,
  parent,
  category: "phones",
  name: `${brand} ${model} ${variantLabel}`,
  brand,
  model,
  price,
  cost,
  low,
  imei: true,
  variant: variantLabel,
});

const item = (
  label: string,
  category: string,
  name: string,
  brand: string,
  model: string,
  price: number,
  cost: number,
  low: number,
  extra: Partial<SampleProduct> = {},
): SampleProduct => ({ label, category, name, brand, model, price, cost, low, ...extra });

const house = "Tavrel";

export const sampleProducts: readonly SampleProduct[] = [
  phone("phone 1", "Apple", "iPhone 15"),
  variant("phone 1 128 black", "phone 1", "Apple", "iPhone 15", "128GB / Black", 279900, 239000, 1),
  variant("phone 1 128 blue", "phone 1", "Apple", "iPhone 15", "128GB / Blue", 279900, 239000, 1),
  variant("phone 1 256 black", "phone 1", "Apple", "iPhone 15", "256GB / Black", 309900, 268000, 1),
  phone("phone 2", "Samsung", "Galaxy S24"),
  variant("phone 2 128 navy", "phone 2", "Samsung", "Galaxy S24", "128GB / Navy", 129900, 104000, 2),
  variant("phone 2 256 ice", "phone 2", "Samsung", "Galaxy S24", "256GB / Iceblue", 144900, 118000, 1),
  phone("phone 3", "Xiaomi", "Redmi Note 13 Pro"),
  variant("phone 3 black", "phone 3", "Xiaomi", "Redmi Note 13 Pro", "8GB / 256GB / Black", 76900, 61200, 2),
  variant("phone 3 mint", "phone 3", "Xiaomi", "Redmi Note 13 Pro", "8GB / 256GB / Mint", 76900, 61200, 2),
  phone("phone 4", "Oppo", "Reno 11"),
  variant("phone 4 gold", "phone 4", "Oppo", "Reno 11", "8GB / 256GB / Gold", 63900, 50800, 2),
  variant("phone 4 green", "phone 4", "Oppo", "Reno 11", "8GB / 256GB / Green", 63900, 50800, 2),
  phone("phone 5", "Realme", "C67"),
  variant("phone 5 black", "phone 5", "Realme", "C67", "8GB / 256GB / Black", 49900, 39200, 2),
  variant("phone 5 white", "phone 5", "Realme", "C67", "8GB / 256GB / White", 49900, 39200, 2),
  item("20w charger", "accessories", "Apple 20W USB-C Charger", "Apple", "MHJA3", 5900, 4200, 6),
  item("fast cable", "accessories", "Anker Fast Charging Cable", "Anker", "PowerLine III", 1490, 850, 10),
  item("premium earbuds", "audio", "Apple AirPods Pro", "Apple", "AirPods Pro 2", 68900, 54000, 2),
  item("wireless headset", "audio", "JBL Wireless Headset", "JBL", "Tune 520BT", 12900, 8900, 3),
  item("25w charger", "accessories", "Samsung 25W Charger", "Samsung", "EP-TA800", 5600, 3800, 6),
  item("tempered glass", "accessories", "Premium Tempered Glass", house, "TG-01", 1200, 220, 10),
  item("silicone case", "accessories", "Premium Silicone Case", house, "SC-01", 1800, 380, 8),
  item("smart watch", "wearables", "Amazfit Smart Watch", "Amazfit", "Bip 5", 12900, 6200, 3),
  item("power bank", "accessories", "Power Bank 10000mAh", "Baseus", "Bipow", 8900, 5400, 4),
  item("usb-c earbuds", "audio", "USB-C Stereo Earbuds", "Xiaomi", "Type-C", 3200, 2100, 5),
  item("battery pack", "parts", "Replacement Battery Pack", "Generic", "BP-4000", 3900, 1800, 6),
  item("service fee", "services", "General Repair Service Fee", house, "SRV", 2500, 0, 0, { unit: "job" }),
  item("gaming headset", "audio", "Gaming Stereo Headset", "Redragon", "H350", 7900, 4300, 3),
  item("cleaning kit", "parts", "Device Cleaning Kit", "Generic", "CK-7", 950, 250, 10),
  item("starter kit", "accessories", "Phone Starter Kit Bundle", house, "KIT-1", 7900, 0, 2, {
    bundle: true,
  }),
];

export const starterKitParts = ["20w charger", "tempered glass", "silicone case", "fast cable"] as const;

export const sampleCategories: readonly [string, string][] = [
  ["phones", "Smartphones"],
  ["accessories", "Accessories"],
  ["audio", "Audio"],
  ["wearables", "Wearables"],
  ["parts", "Repair Parts"],
  ["services", "Services"],
];

export const sampleCustomerGroups: readonly [string, string][] = [
  ["Retail", "#3b82f6"],
  ["VIP", "#8b5cf6"],
  ["Wholesale", "#10b981"],
  ["Students", "#f59e0b"],
];

/** Name, phone and group, in position order; the Wholesale rows are trade names. */
export const sampleCustomers: readonly [string, string, string][] = [
  ["Amaya Perera", "0771100201", "Retail"],
  ["Dinesh Fernando", "0771100202", "VIP"],
  ["Galle Mobile Hub", "0771100203", "Wholesale"],
  ["Sachini Jayasuriya", "0771100204", "Students"],
  ["Ruwan de Silva", "0771100205", "Retail"],
  ["Nadeesha Rajapaksha", "0771100206", "VIP"],
  ["Kandy Phone Point", "0771100207", "Wholesale"],
  ["Tharindu Wickrama", "0771100208", "Students"],
  ["Negombo Cellular", "0771100209", "Wholesale"],
  ["Hashini Gamage", "0771100210", "Retail"],
  ["Chathura Abeyratne", "0771100211", "Retail"],
  ["Ishani Madushani", "0771100212", "VIP"],
];

export const sampleCities = ["Colombo", "Kandy", "Galle", "Kurunegala"] as const;

export const sampleSuppliers: readonly [string, string, number, string][] = [
  ["Mobitel Distributors", "0112450101", 165000, "Apple handsets and chargers"],
  ["Galaxy Lanka Trading", "0112450102", 92000, "Samsung handsets and accessories"],
  ["Redline Imports", "0112450103", 74000, "Xiaomi handsets, cases and power banks"],
  ["Oceanic Tech Supplies", "0112450104", 56000, "Oppo handsets, watches and audio"],
  ["Prime Parts Wholesale", "0112450105", 28500, "Realme handsets and repair parts"],
];

/** Supplier position (1..5), day, status, lines as [label, qty, cost]. */
export const samplePurchaseOrders: readonly [
  number,
  number,
  "received" | "pending",
  [string, number, number][],
][] = [
  [
    1,
    -29,
    "received",
    [
      ["phone 1 128 black", 3, 239000],
      ["phone 1 128 blue", 2, 239000],
      ["25w charger", 10, 3800],
      ["premium earbuds", 4, 54000],
    ],
  ],
  [
    2,
    -24,
    "received",
    [
      ["phone 2 128 navy", 4, 104000],
      ["phone 2 256 ice", 2, 118000],
      ["20w charger", 12, 4200],
      ["fast cable", 20, 850],
      ["tempered glass", 25, 220],
    ],
  ],
  [
    3,
    -18,
    "received",
    [
      ["phone 3 black", 5, 61200],
      ["phone 3 mint", 4, 61200],
      ["silicone case", 18, 380],
      ["power bank", 10, 5400],
      ["usb-c earbuds", 15, 2100],
    ],
  ],
  [
    4,
    -12,
    "received",
    [
      ["phone 4 gold", 4, 50800],
      ["phone 4 green", 4, 50800],
      ["smart watch", 8, 6200],
      ["wireless headset", 6, 8900],
      ["gaming headset", 5, 4300],
    ],
  ],
  [
    5,
    -7,
    "received",
    [
      ["phone 5 black", 5, 39200],
      ["phone 5 white", 3, 39200],
      ["battery pack", 12, 1800],
      ["cleaning kit", 20, 250],
      ["phone 1 256 black", 2, 268000],
    ],
  ],
  [
    2,
    -2,
    "pending",
    [
      ["phone 2 128 navy", 2, 104000],
      ["20w charger", 8, 4200],
    ],
  ],
];

export const accessoryBaskets: readonly string[][] = [
  ["silicone case", "tempered glass", "fast cable"],
  ["20w charger", "fast cable", "tempered glass"],
  ["power bank", "usb-c earbuds"],
  ["wireless headset"],
  ["smart watch"],
  ["starter kit"],
  ["gaming headset", "cleaning kit"],
];

export const phoneBaskets: readonly string[][] = [
  ["phone 3 black", "20w charger", "tempered glass"],
  ["phone 3 mint", "starter kit"],
  ["phone 2 128 navy", "25w charger", "silicone case"],
  ["phone 2 256 ice", "starter kit"],
  ["phone 4 gold", "starter kit"],
  ["phone 4 green", "20w charger", "tempered glass"],
  ["phone 5 black", "20w charger", "silicone case"],
  ["phone 5 white", "starter kit"],
  ["phone 1 128 black", "premium earbuds"],
  ["phone 1 128 blue", "power bank", "silicone case"],
  ["phone 1 256 black", "starter kit"],
];

export const samplePrinters = {
  printer_receipt: "Epson TM-T82X",
  printer_invoice: "HP LaserJet Pro M404",
  printer_label: "Zebra ZD220",
  printer_report: "Canon LBP6030",
};
