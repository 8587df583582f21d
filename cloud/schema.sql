-- Orvenna cloud schema: the shop's cloud copy, account profiles and referral claims.
--
-- Written for the hosted backend's PostgreSQL: it relies on the `auth` schema (auth.users,
-- auth.uid()) and the API roles "anon" and "authenticated" that the backend provides.
-- Run it as the database owner (the SQL editor does); it can be run again safely.
--
-- Access: every signed-in account reads and writes only rows whose user_id is its own.
-- The platform administrator is recorded in public.platform_admins, which no API role
-- can read or write, and only that account may read other accounts' profiles, the
-- salesperson list and all referral claims, and settle claims.

-- Column types: money and quantities are numeric, nested lists and objects jsonb, times
-- the program stamps itself timestamptz, and dates typed into forms text (they may be "").

create table if not exists public.accounts (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  account_code text,
  account_name text,
  type text,
  balance numeric,
  description text,
  created_at timestamptz default now()
);

create table if not exists public.app_activity_events (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  event_type text,
  module text,
  payload jsonb,
  created_at timestamptz default now()
);

create table if not exists public.audit_logs (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  action text,
  module text,
  record_id text,
  description text,
  staff_id text,
  created_at timestamptz default now()
);

create table if not exists public.barcode_cloud (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  barcode text,
  name text,
  brand text,
  category text,
  unit text,
  pack_size numeric,
  pack_unit text,
  purchase_price numeric,
  selling_price numeric,
  synced_at timestamptz default now()
);

create table if not exists public.cash_entries (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  type text,
  category text,
  amount numeric,
  description text,
  note text,
  reference text,
  staff_id text,
  balance_after numeric,
  supplier_id text,
  supplier_name text,
  account text,
  payment_method text,
  payment_date text,
  allocations jsonb,
  created_at timestamptz default now()
);

create table if not exists public.categories (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text,
  parent_id text,
  color text,
  icon text,
  sort_order numeric,
  created_at timestamptz default now()
);

create table if not exists public.category_variant_fields (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  category_id text,
  field_name text,
  field_type text,
  options jsonb,
  required boolean,
  sort_order numeric,
  created_at timestamptz default now()
);

create table if not exists public.cheques (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  cheque_no text,
  bank text,
  amount numeric,
  type text,
  status text,
  payee text,
  payer text,
  issue_date text,
  due_date text,
  cleared_date text,
  notes text,
  created_at timestamptz default now()
);

create table if not exists public.credit_payments (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  customer_id text,
  sale_id text,
  amount numeric,
  method text,
  note text,
  staff_id text,
  created_at timestamptz default now()
);

create table if not exists public.customers (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  phone text,
  normalized_phone text,
  name text,
  email text,
  address text,
  points numeric,
  balance numeric,
  loyalty_points numeric,
  tier text,
  birthday text,
  last_visit_at text,
  loyalty_expiry_date text,
  credit_limit numeric,
  accounts_receivable_balance numeric,
  store_credit_balance numeric,
  notes text,
  created_at timestamptz default now()
);

create table if not exists public.day_end (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  date text,
  opening_balance numeric,
  closing_balance numeric,
  cash_counted numeric,
  total_sales numeric,
  card_sales numeric,
  cash_sales numeric,
  total_expenses numeric,
  total_cash_in numeric,
  total_cash_out numeric,
  notes text,
  staff_id text,
  created_at timestamptz default now()
);

create table if not exists public.document_sequences (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  doc_type text,
  prefix text,
  last_number numeric,
  padding numeric,
  updated_at timestamptz default now()
);

create table if not exists public.expenses (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  category text,
  amount numeric,
  note text,
  staff_id text,
  account_id text,
  created_at timestamptz default now()
);

create table if not exists public.gift_vouchers (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  code text,
  amount numeric,
  balance numeric,
  status text,
  issued_to text,
  expiry_date text,
  notes text,
  created_at timestamptz default now()
);

create table if not exists public.grn (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  grn_no text,
  total numeric,
  created_at timestamptz default now(),
  supplier_id text,
  supplier_name text,
  staff_id text,
  notes text,
  subtotal numeric,
  discount numeric,
  tax_amount numeric,
  payment_status text,
  paid_amount numeric
);

create table if not exists public.grn_items (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  grn_id text,
  product_id text,
  product_name text,
  barcode text,
  quantity numeric,
  unit text,
  unit_cost numeric,
  selling_price numeric,
  expiry_date text,
  total numeric,
  created_at timestamptz default now()
);

create table if not exists public.imei_records (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  product_id text,
  imei text,
  status text,
  sale_id text,
  sold_at timestamptz,
  notes text,
  created_at timestamptz default now()
);

create table if not exists public.journal_entries (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  account_id text,
  account_code text,
  account_name text,
  debit numeric,
  credit numeric,
  description text,
  reference text,
  source_type text,
  source_id text,
  staff_id text,
  created_at timestamptz default now()
);

create table if not exists public.products (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  barcode text,
  name text,
  description text,
  category_id text,
  subcategory_id text,
  brand text,
  pack_size numeric,
  pack_unit text,
  unit text,
  purchase_price numeric,
  selling_price numeric,
  wholesale_price numeric,
  tax_rate numeric,
  stock numeric,
  min_stock numeric,
  max_stock numeric,
  reorder_qty numeric,
  shelf_location text,
  default_supplier_name text,
  supplier_item_code text,
  track_batch boolean,
  track_expiry boolean,
  is_weighable boolean,
  expiry_date text,
  image_url text,
  is_active boolean,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

create table if not exists public.promotions (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text,
  type text,
  scope text,
  product_id text,
  category_id text,
  discount_type text,
  discount_value numeric,
  start_date text,
  end_date text,
  is_active boolean,
  created_at timestamptz default now()
);

create table if not exists public.purchase_orders (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  po_no text,
  supplier_id text,
  supplier_name text,
  status text,
  items jsonb,
  notes text,
  total numeric,
  expected_date text,
  created_at timestamptz default now()
);

create table if not exists public.quotations (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  quote_no text,
  customer_id text,
  customer_name text,
  items jsonb,
  subtotal numeric,
  discount numeric,
  tax_amount numeric,
  total numeric,
  status text,
  valid_until text,
  notes text,
  staff_id text,
  created_at timestamptz default now()
);

create table if not exists public.repair_jobs (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  job_no text,
  customer_id text,
  customer_name text,
  customer_phone text,
  device text,
  issue text,
  status text,
  estimate numeric,
  charged numeric,
  staff_id text,
  notes text,
  received_at text,
  promised_at text,
  delivered_at text,
  created_at timestamptz default now()
);

create table if not exists public.return_items (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  return_id text,
  product_id text,
  product_name text,
  quantity numeric,
  unit_price numeric,
  total numeric,
  condition text,
  restock boolean,
  created_at timestamptz default now()
);

create table if not exists public.returns (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  return_no text,
  original_sale_id text,
  original_invoice_no text,
  customer_id text,
  customer_name text,
  staff_id text,
  items jsonb,
  total_refund numeric,
  refund_method text,
  reason text,
  notes text,
  created_at timestamptz default now()
);

create table if not exists public.sale_items (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  -- No foreign key to sales: the sync sends a sale and its items at the same time, so an
  -- item may arrive first. The embedding of items into sales is the function further down.
  sale_id text,
  product_id text,
  product_name text,
  qty numeric,
  unit_price numeric,
  subtotal numeric,
  tax_rate numeric,
  discount numeric,
  cost_at_sale numeric,
  created_at timestamptz default now(),
  discount_pct numeric,
  discount_amt numeric,
  discount_mode text
);

create table if not exists public.sales (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  receipt_no text,
  customer_id text,
  staff_id text,
  subtotal numeric,
  tax_amount numeric,
  discount numeric,
  total numeric,
  payment_method text,
  payment_details jsonb,
  cash_tendered numeric,
  balance_due numeric,
  status text,
  created_at timestamptz default now(),
  global_discount_mode text,
  global_discount_value numeric
);

create table if not exists public.settings_cloud (
  user_id uuid not null references auth.users (id) on delete cascade,
  key text not null,
  value text,
  updated_at timestamptz default now(),
  primary key (user_id, key)
);

create table if not exists public.shops (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text,
  address text,
  phone text,
  email text,
  currency text,
  is_active boolean,
  is_primary boolean,
  settings jsonb,
  created_at timestamptz default now()
);

create table if not exists public.sms_logs (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  phone text,
  message text,
  status text,
  provider text,
  reference text,
  created_at timestamptz default now()
);

create table if not exists public.sms_templates (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text,
  body text,
  variables jsonb,
  is_active boolean,
  created_at timestamptz default now()
);

create table if not exists public.staff (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text,
  -- Kept for the column list only: PINs never leave the shop's machine (trigger below).
  pin text,
  role text,
  custom_permissions jsonb,
  is_active boolean,
  created_at timestamptz default now()
);

create table if not exists public.stock_adjustments (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  product_id text,
  product_name text,
  type text,
  quantity numeric,
  reason text,
  notes text,
  staff_id text,
  staff_name text,
  created_at timestamptz default now()
);

create table if not exists public.stock_batches (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  product_id text,
  batch_no text,
  expiry_date text,
  stock numeric,
  unit_cost numeric,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

create table if not exists public.supplier_return_items (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  supplier_return_id text,
  product_id text,
  product_name text,
  quantity numeric,
  unit_cost numeric,
  total numeric,
  created_at timestamptz default now()
);

create table if not exists public.supplier_returns (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  return_no text,
  supplier_id text,
  supplier_name text,
  staff_id text,
  total numeric,
  reason text,
  notes text,
  created_at timestamptz default now()
);

create table if not exists public.suppliers (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text,
  contact_person text,
  phone text,
  email text,
  address text,
  balance numeric,
  created_at timestamptz default now()
);

create table if not exists public.user_profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  email text,
  name text,
  company_name text,
  currency text,
  total_hours numeric default 0,
  last_seen_at timestamptz,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

create table if not exists public.voucher_redemptions (
  id text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  voucher_id text,
  sale_id text,
  amount_used numeric,
  redeemed_by text,
  created_at timestamptz default now()
);

-- The platform administrator, recorded by the project's owner (never by the API roles).
create table if not exists public.platform_admins (
  user_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz default now()
);

-- Salesperson accounts; rows are written outside this program.
create table if not exists public.referrers (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete set null,
  email text,
  name text,
  phone text,
  status text,
  created_at timestamptz default now()
);

-- Salesperson referral claims: a shop inserts its own, a salesperson claims it outside this
-- program, and the administrator settles the setup fee and the commission.
create table if not exists public.referral_claim_tokens (
  id uuid primary key default gen_random_uuid(),
  token text not null unique,
  short_code text,
  owner_user_id uuid not null references auth.users (id) on delete cascade,
  shop_id text,
  store_name text,
  owner_name text,
  owner_email text,
  owner_phone text,
  commission_amount numeric,
  status text,
  commission_status text,
  expires_at timestamptz,
  claimed_by_referrer_id uuid references public.referrers (id) on delete set null,
  claimed_at timestamptz,
  payment_confirmed_at timestamptz,
  commission_paid_at timestamptz,
  created_at timestamptz default now()
);

-- True only for an account recorded in platform_admins. Runs as the table owner so the
-- caller needs no right on that table; it answers only about the caller.
create or replace function public.is_platform_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.platform_admins a where a.user_id = (select auth.uid()))
$$;

revoke all on function public.is_platform_admin() from public;
grant execute on function public.is_platform_admin() to authenticated;

-- Embeds a sale's items ("*, sale_items(*)") without a foreign key. Runs as the caller, so
-- the row rules of sale_items still apply.
create or replace function public.sale_items(public.sales)
returns setof public.sale_items
language sql
stable
as $$
  select i.* from public.sale_items i where i.sale_id = $1.id and i.user_id = $1.user_id
$$;

create or replace function public.staff_drop_pin()
returns trigger
language plpgsql
as $$
begin
  new.pin := null;
  return new;
end
$$;

drop trigger if exists staff_drop_pin on public.staff;
create trigger staff_drop_pin before insert or update on public.staff
  for each row execute function public.staff_drop_pin();

-- One rule per shop table: an account works only on its own rows.
do $$
declare
  t text;
begin
  foreach t in array array[
    'accounts', 'app_activity_events', 'audit_logs', 'barcode_cloud', 'cash_entries',
    'categories', 'category_variant_fields', 'cheques', 'credit_payments', 'customers',
    'day_end', 'document_sequences', 'expenses', 'gift_vouchers', 'grn', 'grn_items',
    'imei_records', 'journal_entries', 'products', 'promotions', 'purchase_orders',
    'quotations', 'repair_jobs', 'return_items', 'returns', 'sale_items', 'sales',
    'settings_cloud', 'shops', 'sms_logs', 'sms_templates', 'staff', 'stock_adjustments',
    'stock_batches', 'supplier_return_items', 'supplier_returns', 'suppliers',
    'voucher_redemptions'
  ] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format('drop policy if exists own_rows on public.%I', t);
    execute format(
      'create policy own_rows on public.%I for all to authenticated '
      'using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()))', t);
    execute format('create index if not exists %I on public.%I (user_id)', t || '_user_id_idx', t);
  end loop;
end
$$;

create index if not exists sale_items_sale_idx on public.sale_items (user_id, sale_id);
create index if not exists sales_created_idx on public.sales (user_id, created_at);

-- Profiles: each account keeps its own; the administrator reads them all.
alter table public.user_profiles enable row level security;
revoke all on public.user_profiles from anon;
grant select, insert, update, delete on public.user_profiles to authenticated;
drop policy if exists own_profile on public.user_profiles;
create policy own_profile on public.user_profiles for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
drop policy if exists admin_reads_profiles on public.user_profiles;
create policy admin_reads_profiles on public.user_profiles for select to authenticated
  using ((select public.is_platform_admin()));

alter table public.platform_admins enable row level security;
revoke all on public.platform_admins from anon, authenticated;

alter table public.referrers enable row level security;
revoke all on public.referrers from anon, authenticated;
grant select on public.referrers to authenticated;
drop policy if exists read_referrers on public.referrers;
create policy read_referrers on public.referrers for select to authenticated
  using (user_id = (select auth.uid()) or (select public.is_platform_admin()));

-- The caller's own e-mail address, for the claim rule. Runs as the table owner so the caller
-- needs no right on auth.users; it answers only about the caller.
create or replace function public.own_email()
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select u.email::text from auth.users u where u.id = (select auth.uid())
$$;

revoke all on function public.own_email() from public;
grant execute on function public.own_email() to authenticated;

-- Claims: a shop inserts its own unclaimed, unpaid claim and reads it back; only the
-- administrator reads every claim and may change the payment and commission columns. What the
-- shop writes is pinned: the fixed commission, an expiry at most 14 days ahead of the server's
-- clock (and 5 minutes for a till clock running a little fast), and its own address or none.
alter table public.referral_claim_tokens enable row level security;
revoke all on public.referral_claim_tokens from anon, authenticated;
grant select, insert on public.referral_claim_tokens to authenticated;
grant update (payment_confirmed_at, commission_status, commission_paid_at)
  on public.referral_claim_tokens to authenticated;
drop policy if exists insert_own_claim on public.referral_claim_tokens;
create policy insert_own_claim on public.referral_claim_tokens for insert to authenticated
  with check (
    owner_user_id = (select auth.uid())
    and coalesce(status, 'pending') = 'pending'
    and coalesce(commission_status, 'not_ready') = 'not_ready'
    and claimed_by_referrer_id is null
    and claimed_at is null
    and payment_confirmed_at is null
    and commission_paid_at is null
    and commission_amount = 10000
    and expires_at is not null
    and expires_at <= now() + interval '14 days 5 minutes'
    and (coalesce(btrim(owner_email), '') = ''
         or lower(btrim(owner_email)) = lower((select public.own_email())))
  );
drop policy if exists read_claims on public.referral_claim_tokens;
create policy read_claims on public.referral_claim_tokens for select to authenticated
  using (owner_user_id = (select auth.uid()) or (select public.is_platform_admin()));
drop policy if exists admin_settles_claims on public.referral_claim_tokens;
create policy admin_settles_claims on public.referral_claim_tokens for update to authenticated
  using ((select public.is_platform_admin())) with check ((select public.is_platform_admin()));

create index if not exists referral_claims_owner_idx on public.referral_claim_tokens (owner_user_id);
create index if not exists referral_claims_claimed_idx on public.referral_claim_tokens (claimed_at);
