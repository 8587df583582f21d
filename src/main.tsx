import { createRoot } from "react-dom/client";
import "./frame/ui/theme.css";
import { askForDurableStorage, drainOutbox, openLocalDb, startSyncEngine } from "./core";
import { pageParts, registerDemoClient } from "./app";
import { PageRoot } from "./frame/root";

// Demo mode answers cloud calls from its own emulation and works on its own database; the data
// layer learns of both only here, before the first opening below.
registerDemoClient();

// Open (and if need be upgrade) the local database at once, before anyone starts work; a failure
// here shows again, with its message, where the workspace loads.
void openLocalDb().catch(() => undefined);
// Cloud copies of postings whose page closed between the commit and the queue go out now.
void drainOutbox();
// Unsent sales must survive disk pressure: the browser may otherwise evict the whole origin.
void askForDurableStorage();
// Connectivity listeners and the 30-second flush timer run for the page's whole life.
startSyncEngine();

createRoot(document.getElementById("root")!).render(<PageRoot parts={pageParts} />);
