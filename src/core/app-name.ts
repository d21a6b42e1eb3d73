/** The display name, kept free of the settings so the build can import it. */
export const APP_NAME = "VELMORA PAY";
