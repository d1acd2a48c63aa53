// The yardstick of the first-load benchmark: a minimal React + MUI login-like page built with the app's tools.
import "@fontsource/montserrat/400.css";
import { createRoot } from "react-dom/client";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import CssBaseline from "@mui/material/CssBaseline";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";

/**
 * The contained override reaches just the QR button; the two text buttons keep MUI's default
 * radius and size. Plain numbers here become pixels, so 5 is 5px.
 */
const theme = createTheme({
  palette: { primary: { main: "#FA9E15" } },
  typography: { fontFamily: '"Montserrat", sans-serif' },
  components: { MuiButton: { styleOverrides: { contained: { borderRadius: 5, fontSize: 20 } } } },
});

/**
 * Holds no state, handlers or requests, so what it paints depends on nothing but the bundle and
 * its styles.
 */
function Page() {
  // The sx numbers are multiples of the theme's default 8px spacing: p 5 gives 40px, gap 2 gives
  // 16px.
  return (
    <Box sx={{ p: 5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" align="center">
        WELCOME
      </Typography>
      <TextField placeholder="Email / User" />
      <TextField placeholder="Password" type="password" />
      <Button>Log in</Button>
      <Button>Forgot password</Button>
      <Button variant="contained">Tap to log in with QR</Button>
      <CircularProgress />
    </Box>
  );
}

// CssBaseline and Page must stay inside ThemeProvider, since outside it they would fall back to
// MUI's default theme.
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Page />
  </ThemeProvider>,
);
