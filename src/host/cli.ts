// Entry point of the desktop host, as `npm start` runs it.
import { HostStartError, startHost } from "./main";

export async function runHost(): Promise<void> {
  try {
    const host = await startHost();
    const stop = () => void host.quit(0);
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  } catch (error) {
    console.error(error instanceof HostStartError ? error.message : error);
    process.exit(1);
  }
}
