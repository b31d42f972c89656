/*
 * Checks that tags go before entities are decoded, so "&lt;c&gt;" ends as a visible "<c>", and
 * that entities which cannot be decoded stay as written.
 */
import { plainText } from './plainText';

test.each([
  ['<p>ఒకటి</p><p>రెండు</p>', 'ఒకటి\n\nరెండు'],
  ['<b>మేషం:</b> శుభం', 'మేషం: శుభం'],
  ['line<br>next<br/>last', 'line\nnext\nlast'],
  ['a &amp; b &lt;c&gt; &quot;d&quot; &#39;e&#39; &#x41;', 'a & b <c> "d" \'e\' A'],
  ['&unknown; &#0; stays', '&unknown; &#0; stays'],
  ['plain', 'plain'],
  ['', ''],
])('%j', (html, text) => {
  expect(plainText(html)).toBe(text);
});
