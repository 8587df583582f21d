// The erase question as a promise: the workspace load asks, the dialog answers once.
import { useCallback, useState } from "react";
import type { EraseQuestion } from "./workspace";

export interface PendingQuestion {
  question: EraseQuestion;
  cancelSignsOut: boolean;
  answer: (erase: boolean) => void;
}

/**
 * The promise stays pending until answer is called, so the load that asked waits with it.
 */
export function useEraseQuestion() {
  const [question, setQuestion] = useState<PendingQuestion | null>(null);
  const askErase = useCallback(
    (erase: EraseQuestion, cancelSignsOut: boolean) =>
      new Promise<boolean>((resolve) => {
        // Each question has its own flag, so a late second answer cannot clear a newer question
        // from the state.
        let settled = false;
        setQuestion({
          question: erase,
          cancelSignsOut,
          answer: (yes) => {
            if (settled) return;
            settled = true;
            setQuestion(null);
            resolve(yes);
          },
        });
      }),
    [],
  );
  // askErase keeps its identity across renders, so callbacks depending on it stay stable.
  return { question, askErase };
}
