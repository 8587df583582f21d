import { Fragment } from "react";
import { dateTimeParts } from "../../core";
import "./lists.css";

/** A date and time for a list cell: two unbroken parts that may stand on two lines. */
export function DateTimeText({ iso }: { iso: string | undefined }) {
  return (
    <>
      {dateTimeParts(iso).map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? " " : null}
          <span className="sl-keep">{part}</span>
        </Fragment>
      ))}
    </>
  );
}
