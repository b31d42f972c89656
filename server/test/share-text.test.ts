import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { mediaFile } from '../src/media/files.js';
import { fileNameOf, plainText, shorten } from '../src/share/text.js';
import { html } from '../src/web/html.js';

describe('page and file-name text', () => {
  it('escapes values put into markup, but not markup made by the tag', () => {
    const title = `<b onclick='x'>"A" & B</b>`;
    // prettier-ignore
    const markup = html`<h1 title="${title}">${title}</h1>${[html`<i>${'<'}</i>`, 2, null, undefined]}`;
    assert.equal(
      markup.markup,
      '<h1 title="&lt;b onclick=&#39;x&#39;&gt;&quot;A&quot; &amp; B&lt;/b&gt;">' +
        '&lt;b onclick=&#39;x&#39;&gt;&quot;A&quot; &amp; B&lt;/b&gt;</h1><i>&lt;</i>2',
    );
  });

  it('turns markup into plain text', () => {
    const cases: [string, string][] = [
      ['<p>ఒకటి</p><p>రెండు <b>మూడు</b></p>', 'ఒకటి రెండు మూడు'],
      ['a &amp; b &lt;c&gt; &#39;d&#39; &#x41; &nbsp;e', `a & b <c> 'd' A e`],
      ['&unknown; &#0; stays', '&unknown; &#0; stays'],
      ['see <link1>here</link1>\n\n now', 'see here now'],
      ['', ''],
    ];
    for (const [markup, expected] of cases) assert.equal(plainText(markup), expected, markup);
  });

  it('shortens by letters as read, never inside one', () => {
    // "వా" and "నీ" are one letter each, written with two code points.
    assert.equal(shorten('వాన నీరు', 3), 'వాన…');
    assert.equal(shorten('నీరు', 2), 'నీరు');
    assert.equal(shorten('one two three', 5), 'one…');
  });

  it('makes a title into a file name', () => {
    const cases: [string, string][] = [
      ['బతుకమ్మ సంబరాల చిత్రమాలిక', 'బతుకమ్మ సంబరాల చిత్రమాలిక'],
      ['../../etc/passwd', 'etc passwd'],
      ['..', ''],
      ['a\\b:c*d?e"f<g>h|i', 'a b c d e f g h i'],
      ['line\nbreak\u0000nul', 'line break nul'],
      ['photo\u202Egpj.exe', 'photo gpj.exe'],
      ['యాప్‌లో', 'యాప్‌లో'], // the zero-width non-joiner is part of the spelling
      ['  .hidden.  ', 'hidden'],
    ];
    for (const [title, expected] of cases) assert.equal(fileNameOf(title), expected, title);
    const long = fileNameOf('క్ష'.repeat(100));
    assert.ok(Buffer.byteLength(long) <= 180);
    assert.equal(long, 'క్ష'.repeat(20), 'cut between letters');
  });

  it('finds media files only inside the media folder', () => {
    const root = '/srv/media';
    const cases: [string, string | null][] = [
      ['posts/1.jpg', join(root, 'posts/1.jpg')],
      ['/posts/1.jpg', join(root, 'posts/1.jpg')],
      ['posts/../gallery/..hidden.jpg', join(root, 'gallery/..hidden.jpg')],
      ['../secret.jpg', null],
      ['posts/../../secret.jpg', null],
      ['', null],
      ['.', null],
      ['https://cdn.example.org/1.jpg', null],
      ['file:///etc/passwd', null],
      ['posts/1.jpg\0.png', null],
    ];
    for (const [stored, expected] of cases) assert.equal(mediaFile(root, stored), expected, stored);
  });
});
