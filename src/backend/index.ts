// Entry of the local backend for the start scripts.
export { startBackend, type RunningBackend } from "./server";
export { backendSettingsFromEnv, defaultBackendPort, type BackendSettings } from "./settings";
export { recordAdminInDataDir, recordPlatformAdmin, AdminRecordError } from "./admins";
