/*
 * Three tasks are queued at once and the middle one fails, which shows that the queue neither
 * overlaps tasks nor stops at a rejection.
 */
import { serialQueue } from "./serialQueue";

describe("serialQueue", () => {
  it("runs tasks one at a time in order, also after a failure", async () => {
    const enqueue = serialQueue();
    const log: string[] = [];
    let running = 0;
    const task =
      (name: string, fail = false) =>
      async () => {
        running += 1;
        // An overlap would make this 2 and reject the task, which the statuses below reveal.
        expect(running).toBe(1);
        log.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`end ${name}`);
        running -= 1;
        if (fail) throw new Error(name);
        return name;
      };
    // Unlike Promise.all, allSettled waits for c although b rejects.
    const results = await Promise.allSettled([
      enqueue(task("a")),
      enqueue(task("b", true)),
      enqueue(task("c")),
    ]);
    expect(log).toEqual(["start a", "end a", "start b", "end b", "start c", "end c"]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
  });
});
