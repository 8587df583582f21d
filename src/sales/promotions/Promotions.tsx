/*
 * Shows the promotions as cards under two tabs and lets the user create, edit, switch on or off
 * and delete them. One hook reads promotions, products and categories together, picks the cards
 * for the tab and runs the dialog through the callbacks given to it. Creating and editing pass
 * through the form helpers, which check the form and turn it into a record, while the card's
 * switch writes the record directly and then reloads the list. State, badges and texts are worked
 * out by the rules module from the record and today's date.
 */
import { Plus, Power, Tag } from "lucide-react";
import {
  deletePromotion,
  getCategories,
  getProducts,
  getPromotions,
  getTodayKey,
  newId,
  nowISO,
  savePromotion,
  type Category,
  type LocalDayKey,
  type Product,
  type Promotion,
} from "../../core";
import { useShop } from "../../frame/contexts";
import { useToast } from "../../frame/toast";
import { useServices } from "../../frame/services";
import {
  Badge,
  Button,
  DeleteDialog,
  EditDeleteActions,
  EmptyState,
  PageHeader,
  readTogether,
  RowActions,
  Spinner,
  useBusy,
  useListScreen,
} from "../../frame/ui";
import { PromotionDialog } from "./PromotionDialog";
import { formForPromotion, promotionFormError, promotionToSave, type PromotionForm } from "./promotionForm";
import {
  appliedAtTill,
  appliesText,
  datesText,
  emptyPromotion,
  liveCount,
  minAmountText,
  promotionState,
  promotionsOnTab,
  stateBadges,
  typeLabel,
  valueText,
  type PromotionTab,
} from "./promotionRules";
import "../customers/customers.css";
import "./promotions.css";

/**
 * Everything the screen reads, writes or takes from the clock goes through this set, so a test can
 * fix the day or hold up a save without touching the rest.
 */
export interface PromotionsServices {
  getPromotions: () => Promise<Promotion[]>;
  getProducts: () => Promise<Product[]>;
  getCategories: () => Promise<Category[]>;
  savePromotion: (p: Promotion) => Promise<void>;
  deletePromotion: (id: string) => Promise<void>;
  newId: () => string;
  nowISO: () => string;
  today: () => LocalDayKey;
}

const realServices: PromotionsServices = {
  getPromotions,
  getProducts,
  getCategories,
  savePromotion,
  deletePromotion,
  newId,
  nowISO,
  // Wrapped so that getTodayKey is called with no arguments, whatever optional ones it may accept.
  today: () => getTodayKey(),
};

const tabs = [
  { id: "all", label: "All" },
  { id: "active", label: "Active" },
];

/**
 * Stands in for the data until the first read ends, so the header count and the dialog can work
 * with empty lists. Its type also describes the data passed to promotionsShown.
 */
const nothingRead: { promotions: Promotion[]; products: Product[]; categories: Category[] } = {
  promotions: [],
  products: [],
  categories: [],
};

/**
 * The hook passes the search text second and the tab third. This screen has no search box, so the
 * text is ignored, but its place must be kept for the tab to arrive in the right one.
 */
const promotionsShown = (data: typeof nothingRead, _query: string, tab: PromotionTab) =>
  promotionsOnTab(data.promotions, tab);

/** The "promotions" module: promotion cards with their state, the dialog, the switch and delete. */
export function Promotions() {
  const d = useServices(realServices);
  const { currency } = useShop();
  const toast = useToast();
  // The hook owns the list, the tab and the dialog state. What is particular to promotions is
  // handed in: how to read, which cards to show, and how a form is made, checked, stored and
  // removed.
  const { data, shown, firstRead, reload, filter, setFilter, dialog } = useListScreen({
    read: () =>
      readTogether({ promotions: d.getPromotions, products: d.getProducts, categories: d.getCategories }),
    initial: nothingRead,
    loadFailText: "Failed to load promotions",
    filter: "all" as PromotionTab,
    select: promotionsShown,
    dialog: {
      // A function, so the start date and creation time are taken when a blank form is asked for
      // and not once when the module loads.
      blank: () => formForPromotion(emptyPromotion(d.today(), d.nowISO())),
      formOf: formForPromotion,
      check: promotionFormError,
      // Editing reuses the id of the promotion, so the save replaces that record; a new one gets a
      // fresh id here, at the moment of saving. The returned text is the success message, and a
      // failed save throws before reaching it.
      store: async (form: PromotionForm, editing: Promotion | null) => {
        await d.savePromotion(promotionToSave(form, editing ? editing.id : d.newId()));
        return editing ? "Promotion updated" : "Promotion created";
      },
      remove: (p: Promotion) => d.deletePromotion(p.id),
      removedText: "Promotion deleted",
    },
    tell: toast.show,
  });
  // One busy state shared by the switches of all cards and separate from the dialog's own saving
  // flag.
  const switching = useBusy();

  // Taken at each draw: a promotion turns live or expired with the date alone.
  const today = d.today();

  const { openNew, openEdit } = dialog;

  // Saves the card's whole record with only the flag turned round. It works from the record as
  // last read, not from a fresh copy. A record without the flag counts as off, so the first press
  // turns it on.
  const flip = (p: Promotion) =>
    switching.run(async () => {
      // A failed save ends here without a message or a reload, so the card keeps showing the state
      // last read.
      try {
        await d.savePromotion({ ...p, is_active: !p.is_active });
      } catch {
        return;
      }
      // The card is not changed in advance: the new state, the count in the header and the tab's
      // contents all come from this read.
      await reload();
    });

  return (
    <div className="sl-screen" data-screen="Promotions">
      <PageHeader
        title="Promotions"
        subtitle={`${liveCount(data.promotions, today)} active`}
        icon={<Tag size={20} />}
        tabs={tabs}
        activeTab={filter}
        onTabChange={(id) => setFilter(id === "active" ? "active" : "all")}
        action={
          <Button variant="primary" size="sm" icon={<Plus size={15} />} onClick={openNew}>
            New Promotion
          </Button>
        }
      />
      {firstRead ? (
        <Spinner label="Loading..." />
      ) : shown.length === 0 ? (
        <EmptyState
          icon={<Tag size={24} />}
          title="No promotions"
          subtitle="Create discount promotions to attract customers"
          action={
            <Button variant="primary" onClick={openNew}>
              Create Promotion
            </Button>
          }
        />
      ) : (
        <div className="pr-grid">
          {shown.map((p) => {
            // Uses the same day as the header's count, so a card and the "active" total cannot
            // disagree about the date within one draw.
            const state = promotionState(p, today);
            // Left empty when there is nothing to show, and the line is then skipped. A minimum of
            // 1499.6 with currency LKR gives "Min: LKR 1500".
            const min = minAmountText(p, currency);
            // Live is tested first, then expired; a card that is neither keeps the plain look.
            const look = state.live
              ? "pr-card pr-card--live"
              : state.expired
                ? "pr-card pr-card--expired"
                : "pr-card";
            // The promotion's name labels the article, which lets a screen reader tell the cards
            // apart and the tests find one by name. The key is the id because two promotions may
            // share a name.
            return (
              <article key={p.id} className={look} aria-label={p.name}>
                <div className="pr-card__top">
                  <div className="pr-card__titles">
                    <div className="pr-card__name">
                      <span>{p.name}</span>
                      {stateBadges(state).map((b) => (
                        <Badge key={b.label} variant={b.variant}>
                          {b.label}
                        </Badge>
                      ))}
                    </div>
                    <div className="pr-card__type">{typeLabel(p.type)}</div>
                  </div>
                  <RowActions>
                    <button
                      type="button"
                      className="pr-switch"
                      aria-pressed={p.is_active === true}
                      aria-label={p.is_active ? `Switch off ${p.name}` : `Switch on ${p.name}`}
                      title={p.is_active ? "Switch off" : "Switch on"}
                      onClick={() => void flip(p)}
                    >
                      <Power size={14} />
                    </button>
                    <EditDeleteActions
                      name={p.name}
                      onEdit={() => openEdit(p)}
                      onDelete={() => dialog.askDelete(p)}
                    />
                  </RowActions>
                </div>
                <div className="pr-card__value">
                  {valueText(p, currency)}
                  <small>off</small>
                </div>
                <div className="pr-card__meta">
                  <span>Applies to: {appliesText(p)}</span>
                  {min ? <span>{min}</span> : null}
                </div>
                <div className="pr-card__dates">{datesText(p)}</div>
                {!appliedAtTill(p.type) ? <div className="pr-card__warn">Not applied at the till</div> : null}
              </article>
            );
          })}
        </div>
      )}
      <PromotionDialog
        open={dialog.open}
        isNew={dialog.isNew}
        form={dialog.form}
        onChange={dialog.setForm}
        products={data.products}
        categories={data.categories}
        currency={currency}
        saving={dialog.saving}
        onSave={() => void dialog.save()}
        onClose={dialog.close}
      />
      <DeleteDialog dialog={dialog} title="Delete Promotion" message={(p) => `Delete "${p.name}"?`} />
    </div>
  );
}
