// The fixed tables of the demo grocery store: departments, categories, the 28 products, suppliers
// and customers. Plain data; the builder turns them into records.

export interface DepartmentRow {
  /**
   * Matched by exact text. A rename has to be carried into the category pairs, the product rows
   * and the builder, which names "Fresh Produce" for a promotion and three departments for expiry
   * tracking. Its first three letters, upper-cased, start the shelf code.
   */
  name: string;
  /**
   * Copied to each subcategory of the department as well.
   */
  color: string;
}

/**
 * Array order becomes the sort order, counted from 1.
 */
export const demoDepartments: readonly DepartmentRow[] = [
  { name: "Grocery", color: "#d97706" },
  { name: "Fresh Produce", color: "#16a34a" },
  { name: "Dairy & Chilled", color: "#2563eb" },
  { name: "Bakery", color: "#f59e0b" },
  { name: "Beverages", color: "#0891b2" },
  { name: "Snacks", color: "#7c3aed" },
  { name: "Household", color: "#64748b" },
  { name: "Essentials", color: "#dc2626" },
];

/** Category name and its department, in sort order. */
export const demoCategories: readonly [string, string][] = [
  ["Rice & Grains", "Grocery"],
  ["Pulses & Lentils", "Grocery"],
  ["Sugar & Salt", "Essentials"],
  ["Milk & Yogurt", "Dairy & Chilled"],
  ["Butter & Cheese", "Dairy & Chilled"],
  ["Eggs", "Dairy & Chilled"],
  ["Bread & Buns", "Bakery"],
  ["Tea & Juice", "Beverages"],
  ["Soft Drinks & Water", "Beverages"],
  ["Biscuits & Chips", "Snacks"],
  ["Nuts & Premium Snacks", "Snacks"],
  ["Fruits", "Fresh Produce"],
  ["Vegetables", "Fresh Produce"],
  ["Cleaning", "Household"],
  ["Personal Care", "Household"],
  ["Cooking Oil", "Essentials"],
];

/**
 * One product as the catalogue states it. Barcode, tax rate, shelf number and supplier are absent
 * because the builder derives them from the row's position.
 */
export interface ProductRow {
  name: string;
  /**
   * Exactly "kg" makes the product weighable. The 1 kg rice qualifies, while the 5 kg rice, sold
   * by the "pack", does not.
   */
  unit: string;
  /**
   * Counted in `packUnit` and may be a fraction, such as 1.5 with "L" for the water bottles.
   */
  packSize: number;
  packUnit: string;
  /**
   * Selling price per unit before tax; the builder adds tax on top when it makes a sale line.
   */
  price: number;
  /**
   * Used both as the unit cost on goods receipts and as the cost kept on each sale line.
   */
  cost: number;
  department: string;
  /**
   * Must be a name listed in `demoCategories`, or the build throws. Nothing checks that the
   * category belongs to the department given beside it, so keep the two in step.
   */
  category: string;
  /**
   * The figure the finished store shows, since the built receipts and sales leave it as it is.
   */
  stock: number;
  /**
   * Also sets the other two stock levels: 18 gives a reorder quantity of 36 and a maximum of 90.
   */
  minStock: number;
  brand: string;
}

/**
 * Arguments go by position, with price before cost and stock before minimum stock. Both pairs are
 * plain numbers, so a swap still compiles.
 */
const row = (
  name: string,
  unit: string,
  packSize: number,
  packUnit: string,
  price: number,
  cost: number,
  department: string,
  category: string,
  stock: number,
  minStock: number,
  brand: string,
): ProductRow => ({
  name,
  unit,
  packSize,
  packUnit,
  price,
  cost,
  department,
  category,
  stock,
  minStock,
  brand,
});

/**
 * Order and count both matter. Moving a row changes its barcode, tax rate, shelf and supplier, and
 * the family promotion picks rows 0, 5 and 27. The builder wraps its product picks at 28: with
 * fewer rows a pick can be undefined and throw, and rows past the 28th would never be received or
 * sold.
 */
export const demoProductRows: readonly ProductRow[] = [
  row("Nadu Rice 1kg", "kg", 1, "kg", 215, 178, "Grocery", "Rice & Grains", 92, 18, "Araliya"),
  row("Samba Rice 5kg", "pack", 5, "kg", 980, 840, "Grocery", "Rice & Grains", 46, 10, "Nipuna"),
  row("Red Lentils 1kg", "kg", 1, "kg", 420, 356, "Grocery", "Pulses & Lentils", 58, 12, "Harischandra"),
  row("Brown Sugar 1kg", "kg", 1, "kg", 310, 248, "Essentials", "Sugar & Salt", 51, 10, "Pelwatte"),
  row("Iodized Salt 1kg", "kg", 1, "kg", 145, 92, "Essentials", "Sugar & Salt", 74, 14, "Lanka Salt"),
  row("Fresh Milk 1L", "L", 1, "L", 430, 364, "Dairy & Chilled", "Milk & Yogurt", 38, 10, "Highland"),
  row("Yogurt Cup 450ml", "pcs", 450, "ml", 235, 188, "Dairy & Chilled", "Milk & Yogurt", 35, 8, "Kotmale"),
  row("Butter 250g", "pcs", 250, "g", 640, 552, "Dairy & Chilled", "Butter & Cheese", 24, 6, "Anchor"),
  row("Eggs 10 Pack", "pack", 10, "pcs", 610, 528, "Dairy & Chilled", "Eggs", 30, 8, "Crysbro"),
  row("White Bread Large", "pcs", 1, "loaf", 190, 132, "Bakery", "Bread & Buns", 22, 6, "Perera & Sons"),
  row("Sandwich Buns 6 Pack", "pack", 6, "pcs", 260, 188, "Bakery", "Bread & Buns", 19, 5, "Perera & Sons"),
  row("Bananas 1kg", "kg", 1, "kg", 260, 176, "Fresh Produce", "Fruits", 44, 10, "Local Farm"),
  row("Green Apples 1kg", "kg", 1, "kg", 1250, 1020, "Fresh Produce", "Fruits", 16, 5, "Imported"),
  row("Tomatoes 1kg", "kg", 1, "kg", 320, 230, "Fresh Produce", "Vegetables", 26, 8, "Local Farm"),
  row("Potatoes 1kg", "kg", 1, "kg", 280, 198, "Fresh Produce", "Vegetables", 48, 10, "Local Farm"),
  row("Carrots 500g", "pack", 500, "g", 180, 126, "Fresh Produce", "Vegetables", 28, 8, "Local Farm"),
  row("Red Onions 1kg", "kg", 1, "kg", 360, 264, "Fresh Produce", "Vegetables", 41, 10, "Local Farm"),
  row("Ceylon Tea 200g", "pack", 200, "g", 890, 748, "Beverages", "Tea & Juice", 32, 7, "Dilmah"),
  row("Orange Juice 1L", "L", 1, "L", 620, 506, "Beverages", "Tea & Juice", 27, 6, "MD"),
  row(
    "Bottled Water 1.5L",
    "pcs",
    1.5,
    "L",
    130,
    78,
    "Beverages",
    "Soft Drinks & Water",
    66,
    14,
    "Aqua Pure",
  ),
  row("Cola 1.5L", "pcs", 1.5, "L", 420, 330, "Beverages", "Soft Drinks & Water", 34, 8, "Elephant House"),
  row("Chocolate Biscuits", "pcs", 1, "pack", 160, 108, "Snacks", "Biscuits & Chips", 52, 12, "Munchee"),
  row("Potato Chips 80g", "pcs", 80, "g", 220, 144, "Snacks", "Biscuits & Chips", 39, 10, "Tiara"),
  row("Cashew Mix 150g", "pcs", 150, "g", 780, 640, "Snacks", "Nuts & Premium Snacks", 18, 5, "Golden Nut"),
  row("Laundry Powder 1kg", "pack", 1, "kg", 780, 682, "Household", "Cleaning", 21, 6, "Sunlight"),
  row("Dishwash Liquid 500ml", "pcs", 500, "ml", 420, 342, "Household", "Cleaning", 25, 7, "Vim"),
  row("Bath Soap 100g", "pcs", 100, "g", 170, 120, "Household", "Personal Care", 57, 12, "Baby Cheramy"),
  row("Coconut Oil 1L", "L", 1, "L", 890, 768, "Essentials", "Cooking Oil", 29, 7, "Marina"),
];

/**
 * Each field goes straight into the supplier record, with `contact` becoming `contact_person`. The
 * balance is worked out by the builder.
 */
export interface SupplierRow {
  name: string;
  contact: string;
  phone: string;
  email: string;
  address: string;
  city: string;
}

/**
 * The builder cycles through these with a remainder of 5, for default suppliers and for receipts
 * alike, so a shorter list breaks the build and a sixth entry would go unused. With eight
 * receipts, the first three suppliers get two each.
 */
export const demoSupplierRows: readonly SupplierRow[] = [
  {
    name: "Lanka Rice Traders",
    contact: "Sunil",
    phone: "0771234501",
    email: "orders@lankarice.example",
    address: "Pettah",
    city: "Colombo",
  },
  {
    name: "Hill Country Dairies",
    contact: "Priya",
    phone: "0771234502",
    email: "sales@hilldairies.example",
    address: "Peradeniya",
    city: "Kandy",
  },
  {
    name: "Green Valley Produce",
    contact: "Kamal",
    phone: "0771234503",
    email: "supply@greenvalley.example",
    address: "Dambulla",
    city: "Matale",
  },
  {
    name: "Island Beverages",
    contact: "Nadeesha",
    phone: "0771234504",
    email: "trade@islandbev.example",
    address: "Ja-Ela",
    city: "Gampaha",
  },
  {
    name: "Home Needs Wholesale",
    contact: "Roshan",
    phone: "0771234505",
    email: "hello@homeneeds.example",
    address: "Moratuwa",
    city: "Colombo",
  },
];

/**
 * Sales pick a customer with a remainder of 15, so keep fifteen names. Position also decides
 * credit terms, and the first three customers receive the quotations.
 */
export const demoCustomerNames: readonly string[] = [
  "Sanjeewa Bandara",
  "Tharushi Gunawardena",
  "Chaminda Rathnayake",
  "Ishara Senanayake",
  "Mahesh Karunaratne",
  "Nirosha Dissanayake",
  "Pradeep Wickramasinghe",
  "Shehani Abeysekara",
  "Lahiru Herath",
  "Anoma Ekanayake",
  "Kasun Weerasinghe",
  "Dinusha Samarasinghe",
  "Ravindu Jayawardena",
  "Malsha Kumarasinghe",
  "Buddhika Liyanage",
];

/**
 * The builder appends 100 plus the customer's position, giving 077555100 to 077555114.
 */
export const demoCustomerPhonePrefix = "077555";

/**
 * Name and base amount, picked by day number with a remainder of 5. Expenses fall on even days
 * only, yet each kind still comes up three times in the 30 days.
 */
export const demoExpenseKinds: readonly [string, number][] = [
  ["Transport", 1850],
  ["Utility Bill", 4200],
  ["Cleaning Supplies", 1350],
  ["Petty Cash", 950],
  ["Maintenance", 2400],
];

/** The demo barcode service the demo store's settings name (a deployment value). */
export const demoBarcodeServiceUrl = "https://barcodes.orvenna.example/barcodes";

/**
 * Serves as both the shop name and the receipt header in the settings.
 */
export const demoShopName = "Tavrel Fresh Supermarket";
export const demoShopAddress = "245 Galle Road, Colombo 03";
export const demoShopPhone = "0112345678";
