import { OutsideLinks, type LinksPort } from '@/platform/links/links_port';
import { sitePolicy } from './site_policy';

/**
 * Only the host of this address counts for the rule: "/faq" passes although it is not under
 * "/site".
 */
const site = 'https://lorvan.my/site';

// The system's launcher, at the edge: records what it was handed.
function launcher(canOpen = true) {
  const opened: string[] = [];
  const port: LinksPort = {
    canOpen: async () => canOpen,
    // The comma expression records the address, drops the new length that `push` returns and
    // answers true.
    open: async (url) => (opened.push(url), true),
  };
  return { opened, links: new OutsideLinks(async () => port) };
}

describe('the web view of the site', () => {
  it.each([
    ['a page of the site', 'https://lorvan.my/faq', true, []],
    ['the site over plain http', 'http://lorvan.my/terms-conditions', true, []],
    ['another host', 'https://example.com/x', false, ['https://example.com/x']],
    ['the site host with another port', 'https://lorvan.my:8443/faq', false, ['https://lorvan.my:8443/faq']],
    ['a look-alike host', 'https://lorvan.my.evil.com/faq', false, ['https://lorvan.my.evil.com/faq']],
    ['a mail address', 'mailto:hello@lorvan.my', false, ['mailto:hello@lorvan.my']],
    ['a phone number', 'tel:+60312345678', false, ['tel:+60312345678']],
    ['a script', 'javascript:alert(1)', false, []],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', false, []],
    ['a local file', 'file:///etc/passwd', false, []],
    ['no address at all', 'not a url', false, []],
  ])('%s (%s): inside %s, outside %j', async (_what, url, inside, outside) => {
    const { opened, links } = launcher();
    // The answer comes back before the launch has finished, since the rule does not await it;
    // hence the wait on the record below.
    expect(sitePolicy(site, links)(url)).toBe(inside);
    await vi.waitFor(() => expect(opened).toEqual(outside));
  });
});

describe('outside links', () => {
  it('refuses other schemes with a logged line, before the system is asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { opened, links } = launcher();
    await expect(links.launch('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('refused javascript:alert(1)'));
    log.mockRestore();
  });

  it('fails with "Could not launch " and the address when nothing on the device can open it', async () => {
    const { opened, links } = launcher(false);
    await expect(links.launch('https://lorvan.my/store')).rejects.toThrow(
      'Could not launch https://lorvan.my/store',
    );
    expect(opened).toEqual([]);
  });
});
