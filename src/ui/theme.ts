import { createTheme, type Theme } from "@mui/material/styles";
import type { Localization } from "@mui/material/locale";

export const ACCENT = "#FA9E15";
export const FONT = '"Montserrat", "Helvetica Neue", Arial, sans-serif';
export const FONT_MEDIUM = '"Montserrat-Medium", "Montserrat", "Helvetica Neue", Arial, sans-serif';

/** One theme for light and dark mode: the system's dark mode shows the same theme. */
export function createAppTheme(localization: Localization): Theme {
  return createTheme(
    {
      palette: {
        mode: "light",
        primary: { main: ACCENT, contrastText: "#FFFFFF" },
        text: { primary: "#424242", secondary: "#757575" },
      },
      typography: { fontFamily: FONT, button: { textTransform: "none" } },
      components: {
        MuiButton: {
          styleOverrides: {
            contained: {
              backgroundColor: ACCENT,
              borderRadius: 5,
              fontFamily: FONT,
              fontSize: 20,
              color: "#FFFFFF",
              "&:hover": { backgroundColor: ACCENT },
            },
          },
        },
        MuiCircularProgress: { defaultProps: { color: "primary" } },
      },
    },
    localization,
  );
}

/** Secondary text: a grey that keeps 4.5:1 against every light background of the app (#EEEEEE and lighter). */
export const TEXT_GREY = "#616161";
/** Background of the app's dialogs that hold fields. */
export const DIALOG_GREY = "#F5F5F5";
/** Outline of the text fields on white. */
export const BORDER_GREY = "#BDBDBD";
/** Long words (German compounds, codes, e-mail addresses, passwords) wrap instead of overflowing a narrow screen. */
export const WRAP = { overflowWrap: "anywhere" } as const;
