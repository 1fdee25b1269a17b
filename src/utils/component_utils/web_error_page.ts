const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside HTML content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** A JavaScript string literal of `text` that cannot end a script block or break a line. */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page shown in a web view whose address failed to load: the address and the
 * reason as plain text, and a button that asks the app (through the page's "Reload"
 * channel) to load the exact address again.
 */
export function webErrorPage(url: string, description: string, texts: { reloadUrl: string; reDo: string }): string {
  const heading = `${texts.reloadUrl},url:${url},description:${description}`;
  const onClick = `Reload.postMessage(${jsStringLiteral(url)})`;
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
body{margin:0;font-family:-apple-system,Roboto,sans-serif;}
.box{width:100%;height:60vh;display:flex;flex-direction:column;justify-content:center;align-items:center;padding:0 16px;box-sizing:border-box;}
h3{word-break:break-all;overflow-wrap:anywhere;text-align:center;color:#303336;font-size:16px;}
button{width:100%;height:44px;border:none;border-radius:6px;background:#4934B2;color:#fff;font-size:16px;}
</style></head>
<body><div class="box"><h3>${escapeHtml(heading)}</h3><button type="button" onclick="${escapeHtml(onClick)}">${escapeHtml(texts.reDo)}</button></div></body></html>`;
}
