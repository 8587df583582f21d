// The finance screens' page and section shapes, drawn from definitions.
import type { CSSProperties, ReactNode } from "react";
import { FormFields, type FormField, type TableColumn } from "../../frame/ui";
import type { MetricCard, RuleCard } from "./cards";
import {
  AiCard,
  BarList,
  Empty,
  FinanceModal,
  FinanceTable,
  Hero,
  input,
  Metric,
  Panel,
  RefreshButton,
  SaveFooter,
} from "./FinanceUX";
import type { BarRow } from "./format";

/** The figure cards across the top; `className` places them elsewhere (two in a dialog). */
export function MetricStrip({
  metrics,
  className = "fx-metrics",
}: {
  metrics: readonly MetricCard[];
  className?: string;
}) {
  return (
    <div className={className}>
      {metrics.map((m) => (
        <Metric key={m.label} {...m} />
      ))}
    </div>
  );
}

/** A side section of rule cards. */
export interface RulesSection {
  title: string;
  subtitle: string;
  cards: readonly RuleCard[];
}

export function RulesPanel({ title, subtitle, cards }: RulesSection) {
  return (
    <Panel title={title} subtitle={subtitle}>
      {cards.map((r) => (
        <AiCard key={r.title} {...r} />
      ))}
    </Panel>
  );
}

/** A side section of bars: its heading, the rows and their colour. */
export interface BarsSection {
  title: string;
  subtitle: string;
  rows: readonly BarRow[];
  color: string;
}

export function BarsPanel({ section, code }: { section: BarsSection; code: string }) {
  return (
    <Panel title={section.title} subtitle={section.subtitle}>
      <BarList rows={section.rows} code={code} color={section.color} />
    </Panel>
  );
}

/** A one-line box (a list's search) or, as a `note`, a free-text box under a form. */
export function TextBox(props: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  note?: boolean;
}) {
  const Box = props.note ? "textarea" : "input";
  return (
    <Box
      style={props.note ? noteStyle : input}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}

const noteStyle: CSSProperties = { ...input, height: 64, paddingTop: 8, resize: "vertical" };

export interface TablePanelProps<T> {
  title: string;
  subtitle: string;
  action?: ReactNode;
  heading?: "h2" | "h3";
  search?: { value: string; onChange: (value: string) => void; placeholder: string };
  /** Drawn between the search and the table (filters, mode buttons). */
  tools?: ReactNode;
  /** Shown in place of the table while there are no rows. */
  empty: { title: string; body: string };
  columns: readonly TableColumn<T>[];
  rows: readonly T[];
  /** Drawn under the table. */
  children?: ReactNode;
}

/** A section holding a list: its search and tools, then the table or, with no rows, the empty block. */
export function TablePanel<T>(p: TablePanelProps<T>) {
  return (
    <Panel title={p.title} subtitle={p.subtitle} action={p.action} heading={p.heading}>
      {p.search ? <TextBox {...p.search} /> : null}
      {p.tools}
      {p.rows.length === 0 ? (
        <Empty title={p.empty.title} body={p.empty.body} />
      ) : (
        <FinanceTable columns={p.columns} rows={p.rows} />
      )}
      {p.children}
    </Panel>
  );
}

/** A finance form's labelled boxes, in the finance look. */
export function FinanceFields<K extends string>(props: {
  fields: readonly (FormField<K> | false)[];
  values: Readonly<Record<K, string>>;
  onChange: (name: K, value: string) => void;
}) {
  return <FormFields {...props} className="fx-field" controlStyle={input} />;
}

/** What a save dialog needs of the screen's record dialog. */
export interface SaveDialog {
  open: boolean;
  saving: boolean;
  close: () => void;
  save: () => Promise<void>;
}

/** A finance dialog whose footer is Cancel and the save button. */
export function SaveModal(props: {
  dialog: SaveDialog;
  title: string;
  saveLabel: string;
  color?: string;
  children: ReactNode;
}) {
  const { dialog } = props;
  return (
    <FinanceModal
      open={dialog.open}
      title={props.title}
      onClose={dialog.close}
      footer={
        <SaveFooter
          onClose={dialog.close}
          saving={dialog.saving}
          label={props.saveLabel}
          onSave={() => void dialog.save()}
          color={props.color}
        />
      }
    >
      {props.children}
    </FinanceModal>
  );
}

export interface FinanceScreenProps {
  /** The screen's name, which the shell and the tests find it by. */
  name: string;
  eyebrow: string;
  title: string;
  subtitle: string;
  /** Reads the screen again (the header's Refresh). */
  reload: () => Promise<void>;
  /** The header's own button(s) after Refresh. */
  action?: ReactNode;
  /** The currency code of the bars. */
  code: string;
  metrics: readonly MetricCard[];
  /** Five figure cards a row instead of four. */
  five?: boolean;
  /** Three columns (the payables screen) instead of the list and its side column. */
  three?: boolean;
  /** The side column: the rule cards' section, then the bar sections. */
  rules: RulesSection;
  bars: readonly BarsSection[];
  /** The grid's main column(s). */
  children: ReactNode;
  /** The screen's dialog. */
  dialog?: ReactNode;
}

/** A finance screen: the header band, the figure cards, the grid of sections and the side column. */
export function FinanceScreen(p: FinanceScreenProps) {
  return (
    <div className="fx-screen" data-screen={p.name}>
      <Hero eyebrow={p.eyebrow} title={p.title} subtitle={p.subtitle}>
        <RefreshButton reload={p.reload} />
        {p.action}
      </Hero>
      <div className="fx-scroll">
        <MetricStrip metrics={p.metrics} className={p.five ? "fx-metrics fx-metrics--5" : "fx-metrics"} />
        <div className={p.three ? "fx-grid fx-grid--3" : "fx-grid"}>
          {p.children}
          <div className="fx-col">
            <RulesPanel {...p.rules} />
            {p.bars.map((b) => (
              <BarsPanel key={b.title} section={b} code={p.code} />
            ))}
          </div>
        </div>
      </div>
      {p.dialog}
    </div>
  );
}
