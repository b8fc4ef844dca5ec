export const VECTORS_FILE: string;
export const CORE_DIR: string;
export function compileCore(outDir: string): string;
export function runJava(classesDir: string, mainClass: string, args: string[], javaOptions?: string[]): { status: number | null; output: string };
