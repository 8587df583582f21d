export { AuthProvider, useAuth, defaultAuthContext } from "./AuthProvider";
export type { AuthContextValue, AuthProviderProps } from "./AuthProvider";
export { mapCloudUser, enrichSession, saveUserProfile, isAdminAccount } from "./profile";
export { signInResultFor, signUpResultFor } from "./results";
export type { SignInResult, SignUpResult, ProfileResult } from "./results";
export { localSessionKey, parseLocalSession, readLocalSession } from "./localSession";
export { pageAuthEnv } from "./env";
export type { AuthEnv } from "./env";
export type { ProfileChanges } from "./accountOps";
