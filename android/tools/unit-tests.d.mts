export function missingTools(): string | undefined;
export function readSummary(output: string): { passed: number; failed: number } | undefined;
export function runJavaUnitTests(app?: string): { passed: number; failed: number };
