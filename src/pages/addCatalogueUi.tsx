import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Signal } from "../core/signals";
import { tr, type TranslationKey } from "../translations";
import { ACCENT, FONT_MEDIUM } from "../ui/theme";
import { useValue } from "../ui/useValue";

/** Long words (German compounds, codes, e-mail addresses) wrap instead of overflowing a narrow screen. */
export const WRAP = { overflowWrap: "anywhere" } as const;
export const LIGHT_GREY = "#F5F5F5";
const BORDER_GREY = "#BDBDBD";

/**
 * A one-line field bound to a controller-owned text; the hint is both placeholder and accessible name.
 * A secret field is obscured and gets no autocorrection, capitalisation or smart punctuation.
 */
export function BoundField({
  value,
  hint,
  secret = false,
  onText,
}: {
  value: Signal<string>;
  hint: string;
  secret?: boolean;
  /** Runs after the field's text has changed, with the new text. */
  onText?: (text: string) => void;
}) {
  const text = useValue(value);
  return (
    <TextField
      value={text}
      onChange={(event) => {
        value.value = event.target.value;
        onText?.(event.target.value);
      }}
      placeholder={hint}
      type={secret ? "password" : "text"}
      autoComplete="off"
      fullWidth
      size="small"
      slotProps={{
        htmlInput: {
          "aria-label": hint,
          ...(secret ? { autoCorrect: "off", autoCapitalize: "none", spellCheck: false } : {}),
        },
      }}
      sx={{
        scrollMarginBlock: "24px",
        "& .MuiOutlinedInput-root": { bgcolor: "#FFFFFF" },
        "& .MuiOutlinedInput-notchedOutline": { borderColor: BORDER_GREY },
      }}
    />
  );
}

export function FlatButton({ label, onClick }: { label: TranslationKey; onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ color: ACCENT, fontFamily: FONT_MEDIUM, fontSize: 16, ...WRAP }}
    >
      {tr(label)}
    </Button>
  );
}

export function CentredText({
  id,
  medium = false,
  children,
}: {
  id?: string;
  medium?: boolean;
  children: ReactNode;
}) {
  return (
    <Typography id={id} align="center" sx={{ ...(medium ? { fontFamily: FONT_MEDIUM } : {}), ...WRAP }}>
      {children}
    </Typography>
  );
}

/** Dialog paper that keeps a margin on narrow screens and a readable width on wide ones. */
export const dialogPaper = (background: string) => ({
  paper: { sx: { bgcolor: background, m: 2, width: "calc(100% - 32px)", maxWidth: 420 } },
});

export const dialogColumn = {
  display: "flex",
  flexDirection: "column",
  gap: 1.5,
  alignItems: "stretch",
} as const;
