/** Text placed into a page: every character with a meaning in markup is escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** A small self-contained page of the server's own (no scripts); `body` must already be escaped markup. */
export function htmlPage(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<title>${escapeHtml(title)}</title>
<style>
  :root { color-scheme: light dark; }
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6f8; color: #1d2733; }
  main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.12); overflow-wrap: anywhere; }
  h1 { font-size: 1.4rem; margin-top: 0; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; min-height: 44px; box-sizing: border-box; padding: 10px; font-size: 1rem; }
  button { margin-top: 16px; min-height: 44px; padding: 10px 18px; font-size: 1rem; }
  @media (prefers-color-scheme: dark) {
    body { background: #0f1419; color: #e3e8ee; }
    main { background: #1b232c; box-shadow: none; }
  }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>
`;
}
