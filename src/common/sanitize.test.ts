// @vitest-environment jsdom
// happy-dom reads node names in a way DOMPurify cannot use; jsdom behaves as browsers do.
import { describe, expect, it } from 'vitest'
import { articleText, escapeHtml, filterStyle, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Dropping takes three forms here: an attribute goes alone (onclick, a refused href), an element
  // goes but its words stay (the button's "b"), or it goes with its content (script, style). An
  // image with a refused or absent source goes as a whole.
  it.each([
    ['script tag', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['event attribute', '<div onclick="alert(1)">x</div>', '<div>x</div>'],
    ['image error handler', '<img src="https://a.cn/x.png" onerror="alert(1)">', '<img src="https://a.cn/x.png">'],
    ['javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['javascript: link hidden by a tab', '<a href="java\tscript:alert(1)">go</a>', '<a>go</a>'],
    ['mailto link', '<a href="mailto:x@y.cn">mail</a>', '<a>mail</a>'],
    ['data: image', '<p>a<img src="data:image/png;base64,AAAA">b</p>', '<p>ab</p>'],
    ['blob: image', '<img src="blob:https://a.cn/1">', ''],
    ['image without source', '<img alt="x">', ''],
    ['iframe', '<iframe src="https://a.cn"></iframe>ok', 'ok'],
    ['style element', '<style>body{display:none}</style><b>x</b>', '<b>x</b>'],
    ['form controls', '<form><input value="1"><button>b</button></form>', 'b'],
    ['svg', '<svg><script>alert(1)</script></svg>x', 'x'],
    ['class and data attributes', '<span class="a" data-x="1" id="y">t</span>', '<span>t</span>'],
  ])('drops %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  // The output must equal the input character for character, so these cases are written the way
  // the DOM serialises them: lower-case tags, double quotes, br without a slash.
  it.each([
    ['formatting', '<p><b>b</b><i>i</i><em>e</em><strong>s</strong><u>u</u><s>x</s><br></p>'],
    ['headings and lists', '<h1>t</h1><h6>t</h6><ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['quotes and code', '<blockquote>q</blockquote><pre><code>c</code></pre>'],
    ['https image', '<img src="https://img.cn/a.png" alt="a" width="20" height="10">'],
    ['http image', '<img src="http://img.cn/a.png">'],
    ['relative image', '<img src="upload/img/a.png">'],
    ['root-relative image', '<img src="/static/a.png">'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each(['https://pellora.cn/a?b=1', 'http://pellora.cn/'])('keeps the web link %s and opens it apart', (href) => {
    // target and rel are not in ALLOWED_ATTR; they are in the result because the
    // afterSanitizeAttributes hook sets them once the attribute check is over. Reading them from a
    // parsed link keeps the test independent of attribute order.
    const out = sanitizeHtml(`<a href="${href}">l</a>`)
    const a = new DOMParser().parseFromString(out, 'text/html').querySelector('a')!
    expect(a.getAttribute('href')).toBe(href)
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps harmless inline styles and drops the rest', () => {
    // Kept declarations are written anew as "property: value", hence the space that the input
    // lacks.
    expect(sanitizeHtml('<a style="color:#a370f2">名</a>')).toBe('<a style="color: #a370f2">名</a>')
    expect(sanitizeHtml('<p style="position:fixed;top:0;text-align:center">x</p>')).toBe('<p style="text-align: center">x</p>')
    // background-color is an allowed property, so it is the value's "url(" that fails. With no
    // declaration left, the whole style attribute goes.
    expect(sanitizeHtml('<p style="background-color:url(https://x)">x</p>')).toBe('<p>x</p>')
  })

  it.each([[null], [undefined], [5], [{}], ['']])('turns %s into empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('filterStyle', () => {
  // width is allowed too, but "expression" fails the value test. In the third case the empty piece
  // and "garbage" have no colon and are skipped. Property names are lower-cased for the lookup,
  // while values keep their case.
  it.each([
    ['color: red; position: absolute', 'color: red'],
    ['width: expression(alert(1))', ''],
    ['font-size:14px;;garbage', 'font-size: 14px'],
    ['COLOR: Blue', 'color: Blue'],
  ])('%s → %s', (input, expected) => {
    expect(filterStyle(input)).toBe(expected)
  })
})

describe('escapeHtml', () => {
  it('shows markup as characters', () => {
    expect(escapeHtml(`<b a="1">'&'</b>`)).toBe('&lt;b a=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;')
    expect(escapeHtml(null)).toBe('')
  })
})

describe('articleText', () => {
  // A newline is put after each br and closing block tag before the tags go. The first case thus
  // splits into two paragraphs and an empty piece after the last closing p, which is filtered out.
  // Entities are decoded as text, so a written &lt;b&gt; reads as characters, and the no-break
  // space becomes a plain one.
  it.each([
    ['<p style="color:red">第一段</p><img src="a.png" onerror="alert(1)"><p onclick="x()">第二段</p><script>alert(2)</script>', '第一段\n第二段'],
    ['一行<br>两行<br/>三行', '一行\n两行\n三行'],
    ['<ul><li>甲</li><li>乙</li></ul>', '甲\n乙'],
    ['&lt;b&gt; 与 &amp;&nbsp;号', '<b> 与 & 号'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (html, text) => {
    expect(articleText(html)).toBe(text)
  })
})
