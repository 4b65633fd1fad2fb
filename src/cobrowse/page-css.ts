// The style sheet the window hands the page script: the selection frame, the balloon and the
// comment form, all under their own class names so the page's styles rarely reach them.
export const COBROWSE_CSS = `
.prln-cobrowse-frame{position:absolute;z-index:2147483646;box-sizing:content-box;padding:0;border:8px solid rgba(62,166,255,.55);border-radius:6px;pointer-events:none}
.prln-cobrowse-frame[hidden],.prln-cobrowse-balloon[hidden]{display:none!important}
.prln-cobrowse-balloon{position:absolute;z-index:2147483647;width:300px;box-sizing:border-box;padding:12px;background:#fff;color:#222;border-radius:8px;box-shadow:0 6px 24px rgba(0,0,0,.25);font:14px/1.4 system-ui,sans-serif}
.prln-cobrowse-balloon::after{content:"";position:absolute;left:50%;bottom:-9px;margin-left:-9px;border:9px solid transparent;border-bottom:0;border-top-color:#fff}
.prln-cobrowse-balloon.is-below::after{bottom:auto;top:-9px;border-top:0;border-bottom:9px solid #fff}
.prln-cobrowse-balloon.is-right::after{left:auto;right:36px}
.prln-cobrowse-balloon.is-left::after{left:29px}
.prln-cobrowse-close{position:absolute;top:4px;right:8px;cursor:pointer;font-size:18px;color:#888}
.prln-cobrowse-form textarea{display:block;width:100%;box-sizing:border-box;margin:8px 0;padding:6px;border:1px solid #ccc;border-radius:4px;font:inherit;resize:vertical}
.prln-cobrowse-form button{margin-right:8px;padding:5px 12px;border:0;border-radius:4px;cursor:pointer;font:inherit}
.prln-cobrowse-send{background:#3ea6ff;color:#fff}
.prln-cobrowse-cancel{background:#e9ecf1;color:#222}
`;
