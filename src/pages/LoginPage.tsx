import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import QrCode from "@mui/icons-material/QrCode";
import { useEffect, useId, type PointerEvent, type ReactNode } from "react";
import { LoginController } from "../controllers/LoginController";
import type { Signal } from "../core/signals";
import { tr, upperText } from "../translations";
import { useController, useDeps } from "../ui/context";
import { AppDialog, registerDialog, type DialogComponentProps } from "../ui/dialogs";
import { ACCENT, FONT } from "../ui/theme";
import { useValue } from "../ui/useValue";

const DARK_GREY = "#424242";
const LIGHT_GREY = "#9E9E9E";
const OUTLINE_GREY = "#BDBDBD";

interface Layout {
  titleSize: number;
  captionSize: number;
  /** Margins around the column: top, sides, bottom. */
  margins: { top: number; side: number; bottom: number };
}

const PORTRAIT: Layout = { titleSize: 25, captionSize: 20, margins: { top: 70, side: 40, bottom: 30 } };
const LANDSCAPE: Layout = { titleSize: 20, captionSize: 15, margins: { top: 60, side: 60, bottom: 60 } };

/** Tapping anywhere but a text field closes the on-screen keyboard. */
function blurOutsideField(event: PointerEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLInputElement && !(event.target instanceof HTMLInputElement)) active.blur();
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </Box>
  );
}

interface FieldProps {
  value: Signal<string>;
  hint: string;
  autoComplete: "username" | "current-password" | "email";
}

function Field({ value, hint, autoComplete }: FieldProps) {
  const password = autoComplete === "current-password";
  const text = useValue(value);
  return (
    <Box sx={{ bgcolor: "#FFFFFF", border: `0.5px solid ${OUTLINE_GREY}`, borderRadius: "5px" }}>
      <InputBase
        fullWidth
        value={text}
        onChange={(event) => (value.value = event.target.value)}
        type={password ? "password" : "text"}
        autoComplete={autoComplete}
        autoCapitalize="none"
        spellCheck={false}
        inputProps={{ placeholder: hint, "aria-label": hint }}
        sx={{
          px: "12px",
          fontFamily: FONT,
          fontSize: 15,
          color: DARK_GREY,
          "& input": { py: "12px", height: "auto" },
          "& input::placeholder": { color: LIGHT_GREY, opacity: 1 },
        }}
      />
    </Box>
  );
}

/** A flat accent button that becomes a progress indicator while its action runs, ignoring presses meanwhile. */
function BusyButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Box sx={{ minHeight: 44, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {busy ? (
        <CircularProgress size={28} />
      ) : (
        <Button
          variant="text"
          onClick={onPress}
          sx={{
            color: ACCENT,
            fontFamily: FONT,
            fontSize: 15,
            boxShadow: "none",
            bgcolor: "transparent",
            maxWidth: "100%",
          }}
        >
          {label}
        </Button>
      )}
    </Box>
  );
}

function Caption({ children, size }: { children: ReactNode; size: number }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontFamily: FONT,
        fontSize: size,
        color: DARK_GREY,
        textAlign: "center",
        overflowWrap: "anywhere",
      }}
    >
      {children}
    </Typography>
  );
}

function LoginBody({ login, layout }: { login: LoginController; layout: Layout }) {
  const isLoggingIn = useValue(login.isLoggingIn);
  const isRecoveringPassword = useValue(login.isRecoveringPassword);
  const isRegistering = useValue(login.isRegistering);
  const { top, side, bottom } = layout.margins;
  return (
    <Box
      onPointerDown={blurOutsideField}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden", overscrollBehavior: "none" }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: "10px",
          pt: `calc(${top}px + env(safe-area-inset-top, 0px))`,
          pb: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
          pl: `calc(${side}px + env(safe-area-inset-left, 0px))`,
          pr: `calc(${side}px + env(safe-area-inset-right, 0px))`,
        }}
      >
        <Typography
          component="h1"
          sx={{
            fontFamily: FONT,
            fontSize: layout.titleSize,
            color: DARK_GREY,
            textAlign: "center",
            mb: "20px",
            overflowWrap: "anywhere",
          }}
        >
          {upperText("welcome")}
        </Typography>

        <Caption size={layout.captionSize}>{tr("already_registered")}</Caption>
        <Field value={login.userInput} hint={tr("email")} autoComplete="username" />
        <Field value={login.passwordInput} hint={tr("password")} autoComplete="current-password" />
        <BusyButton
          label={tr("login")}
          busy={isLoggingIn}
          onPress={() => {
            if (!login.isLoggingIn.peek()) void login.login(false);
          }}
        />
        <BusyButton
          label={tr("forgot_password")}
          busy={isRecoveringPassword}
          onPress={() => {
            if (!login.isRecoveringPassword.peek()) void login.forgotPassword(login.userInput.peek());
          }}
        />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button
            variant="contained"
            endIcon={<QrCode />}
            onClick={() => void login.qrScanner()}
            sx={{ maxWidth: "100%", overflowWrap: "anywhere", "& .MuiButton-endIcon": { color: "#FFFFFF" } }}
          >
            {tr("login_qr")}
          </Button>
        </Box>

        <Box sx={{ height: 30 }} />
        <Caption size={layout.captionSize}>{tr("create_account")}</Caption>
        <Field value={login.registerEmailInput} hint={tr("email")} autoComplete="email" />
        <BusyButton
          label={tr("register")}
          busy={isRegistering}
          onPress={() => {
            if (!login.isRegistering.peek()) void login.register();
          }}
        />
      </Box>
    </Box>
  );
}

/** The login screen: a progress indicator until the session check ends, then the form in the device's orientation. */
export default function LoginPage() {
  const login = useController(LoginController);
  const { platform } = useDeps();
  const landscape = useMediaQuery("(orientation: landscape)", { noSsr: true });
  const checking = useValue(login.isCheckingSession);

  useEffect(() => {
    void platform.statusBar.setDarkIcons().catch(() => undefined);
  }, [platform]);

  if (checking) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  return <LoginBody login={login} layout={landscape ? LANDSCAPE : PORTRAIT} />;
}

function EmailSentDialog({ dialog, handle }: DialogComponentProps<"emailSent">) {
  const textId = useId();
  return (
    <AppDialog dialog={dialog} aria-labelledby={textId}>
      <DialogContent>
        <Typography id={textId} sx={{ fontFamily: FONT, color: DARK_GREY, textAlign: "center" }}>
          {tr("email_sent")}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center" }}>
        <Button
          variant="text"
          onClick={() => handle.close()}
          sx={{ color: ACCENT, fontFamily: FONT, fontSize: 15 }}
        >
          {tr("accept")}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

registerDialog("emailSent", EmailSentDialog);
