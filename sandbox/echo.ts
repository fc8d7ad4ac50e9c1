/**
 * A page that shows the query it was opened with, for tests of the app's web
 * view (which address, which keys, in which order).
 */
export const ECHO_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>echo</title></head>
<body style="margin:0;padding:12px;font:14px monospace;word-break:break-all">
<pre id="echo" data-test="echo" style="white-space:pre-wrap"></pre>
<script>document.getElementById('echo').textContent = location.search;</script>
</body></html>
`
