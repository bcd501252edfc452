// Card motion runs on the native driver; the web build has none (see the .web twin).
export const USE_NATIVE_DRIVER = true;
