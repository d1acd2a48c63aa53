import { ThemeProvider } from "@mui/material/styles";
import { enUS } from "@mui/material/locale";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeBack, flushPromises, sampleScanOptions } from "../../fakes";
import type { ScanOptions } from "../../types";
import { createAppTheme } from "../../../ui/theme";
import type { CameraZoom } from "./camera";
import { WebBarcodeScanner } from "./WebBarcodeScanner";
import { WebScannerHost } from "./WebScannerHost";

/** The camera as the dialog sees it: the test reads codes into it and watches its zoom. */
const camera = vi.hoisted(() => ({
  onCode: undefined as ((code: string) => void) | undefined,
  zoom: null as CameraZoom | null,
  stopped: 0,
  /** Beep-and-vibrate confirmations given. */
  confirmed: 0,
}));

vi.mock("./camera", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  hasCamera: async () => true,
  startDecoding: async (_video: HTMLVideoElement, _mode: string, onCode: (code: string) => void) => {
    camera.onCode = onCode;
    return { zoom: camera.zoom, stop: () => camera.stopped++ };
  },
}));
vi.mock("./feedback", () => ({ confirmCode: () => void camera.confirmed++ }));

let now = 0;
beforeEach(() => {
  Object.assign(camera, { onCode: undefined, zoom: null, stopped: 0, confirmed: 0 });
  now = 0;
  vi.spyOn(performance, "now").mockImplementation(() => now);
});

function options(on: boolean, sent: string[], switched: boolean[] = []): ScanOptions {
  return sampleScanOptions({
    mode: "barcode",
    zoomLabel: "Zoom",
    keepScanning: {
      label: "Keep scanning",
      doneLabel: "Done",
      sentText: (n) => `Codes sent: ${n}`,
      on,
      onSwitch: (value) => switched.push(value),
      onCode: (code) => sent.push(code),
    },
  });
}

async function open(scanOptions: ScanOptions) {
  const scanner = new WebBarcodeScanner(new FakeBack());
  render(
    <ThemeProvider theme={createAppTheme(enUS)}>
      <WebScannerHost scanner={scanner} />
    </ThemeProvider>,
  );
  let result!: Promise<string>;
  await act(async () => {
    result = scanner.scan(scanOptions);
    await flushPromises();
  });
  await vi.waitFor(() => expect(camera.onCode).toBeDefined());
  const read = (code: string, after = 200) =>
    act(() => {
      now += after;
      camera.onCode!(code);
    });
  return { result, read };
}

describe("WebScannerHost with a camera", () => {
  it("with Keep scanning on sends each code at once, drops a repeat, counts, and closes on Done", async () => {
    const sent: string[] = [];
    const { result, read } = await open(options(true, sent));
    expect(screen.getByRole("switch", { name: "Keep scanning" })).toHaveProperty("checked", true);
    read("4006381333931");
    read("4006381333931");
    read("8412345678905");
    expect(sent).toEqual(["4006381333931", "8412345678905"]);
    expect(camera.confirmed).toBe(2);
    screen.getByText("Codes sent: 2");
    screen.getByRole("dialog");
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await expect(result).resolves.toBe("-1");
    expect(camera.stopped).toBe(1);
  });

  it("with the switch off answers the first code; flipping it is told to the caller", async () => {
    const sent: string[] = [];
    const switched: boolean[] = [];
    const { result, read } = await open(options(false, sent, switched));
    const toggle = screen.getByRole("switch", { name: "Keep scanning" });
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    expect(switched).toEqual([true, false]);
    screen.getByRole("button", { name: "Cancel" });
    read("8412345678905");
    await expect(result).resolves.toBe("8412345678905");
    expect(sent).toEqual([]);
    expect(camera.confirmed).toBe(0);
  });

  it("offers a zoom slider where the camera can zoom", async () => {
    const set = vi.fn(async (value: number) => value);
    camera.zoom = { min: 1, max: 4, step: 0.5, value: 1, set };
    await open(options(false, []));
    const slider = await screen.findByRole("slider", { name: "Zoom" });
    fireEvent.change(slider, { target: { value: 2.5 } });
    expect(set).toHaveBeenLastCalledWith(2.5);
  });

  it("shows no zoom slider where the camera cannot zoom", async () => {
    await open(options(false, []));
    expect(screen.queryByRole("slider")).toBeNull();
  });
});
