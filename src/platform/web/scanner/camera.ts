import type { ScanMode } from "../../types";

export interface CameraSession {
  stop(): void;
}

/**
 * Whether a camera can be asked for at all. Without one no permission is requested, so a device without a
 * camera never sees a prompt.
 */
export async function hasCamera(): Promise<boolean> {
  const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) return false;
  try {
    return (await media.enumerateDevices()).some((device) => device.kind === "videoinput");
  } catch {
    return false;
  }
}

/**
 * Shows the rear camera in `video` and decodes codes of the mode until stopped; `onCode` may be called more
 * than once. Rejects when the camera cannot be opened (refused, busy, gone). The decoder library is loaded
 * only here, on first use.
 */
export async function startDecoding(
  video: HTMLVideoElement,
  mode: ScanMode,
  onCode: (text: string) => void,
): Promise<CameraSession> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import("@zxing/browser"),
    import("@zxing/library"),
  ]);
  const formats =
    mode === "qr"
      ? [BarcodeFormat.QR_CODE]
      : [
          BarcodeFormat.EAN_13,
          BarcodeFormat.EAN_8,
          BarcodeFormat.UPC_A,
          BarcodeFormat.UPC_E,
          BarcodeFormat.CODE_128,
          BarcodeFormat.CODE_39,
          BarcodeFormat.CODE_93,
          BarcodeFormat.ITF,
          BarcodeFormat.CODABAR,
        ];
  const reader = new BrowserMultiFormatReader(new Map([[DecodeHintType.POSSIBLE_FORMATS, formats]]));
  const controls = await reader.decodeFromConstraints(
    { audio: false, video: { facingMode: "environment" } },
    video,
    (result) => {
      if (result) onCode(result.getText());
    },
  );
  return { stop: () => controls.stop() };
}
