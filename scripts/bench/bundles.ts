// Sizes of the exported bundles: what a browser downloads and what a phone installs.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Walks the folder depth first and returns files only, each path starting with the given folder.
 * An empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const size = (f: string) => fs.statSync(f).size;
const gzipped = (f: string) => zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length;

export interface WebSizes {
  total: number;
  js: number;
  jsGzip: number;
  /** The scripts index.html loads at start; the rest load when a screen asks for them. */
  startJs: number;
  startJsGzip: number;
  /** The scripts loaded later, by file name (content hash left out), with their sizes. */
  laterJs: { name: string; bytes: number }[];
  fonts: number;
  fontFiles: string[];
  wasm: number;
}

/** Files of the export that index.html loads as scripts. */
function startScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => path.join(dir, decodeURI(m[1]).replace(/^\/+/, '')));
}

export function webSizes(dir: string): WebSizes {
  const files = filesUnder(dir);
  const js = files.filter((f) => f.endsWith('.js'));
  const fonts = files.filter((f) => f.endsWith('.ttf'));
  const start = startScripts(dir).filter((f) => fs.existsSync(f));
  return {
    total: sum(files.map(size)),
    js: sum(js.map(size)),
    jsGzip: sum(js.map(gzipped)),
    startJs: sum(start.map(size)),
    startJsGzip: sum(start.map(gzipped)),
    laterJs: js.filter((f) => !start.includes(f)).map((f) => ({ name: path.basename(f).replace(/-[0-9a-f]{32}\.js$/, '.js'), bytes: size(f) })),
    fonts: sum(fonts.map(size)),
    fontFiles: fonts.map((f) => path.basename(f).replace(/\.[0-9a-f]{32}\.ttf$/, '.ttf')),
    wasm: sum(files.filter((f) => f.endsWith('.wasm')).map(size)),
  };
}

export interface AndroidSizes {
  total: number;
  bytecode: number;
  wasmFiles: string[];
}

/**
 * The .wasm files are listed by path relative to the export folder, so the list also shows where
 * each one lies.
 */
export function androidSizes(dir: string): AndroidSizes {
  const files = filesUnder(dir);
  return {
    total: sum(files.map(size)),
    bytecode: sum(files.filter((f) => f.endsWith('.hbc')).map(size)),
    wasmFiles: files.filter((f) => f.endsWith('.wasm')).map((f) => path.relative(dir, f)),
  };
}
