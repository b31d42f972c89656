import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { renderCard, samplePost } from '../cardTestKit';
import { CardBody, type BodyVariant } from './CardBody';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const ABSOLUTE = /^Posted on [A-Z][a-z]{2} \d{2}, \d{4} @ \d{1,2}:\d{2} [AP]M$/;
const RELATIVE = /^Posted .+ ago$/;
const COUNTERS_ON = { enableLikes: true, enableComments: true };

describe('CardBody', () => {
  test('reading look: title, cleaned text, relative date and counters', async () => {
    await renderCard(<CardBody data={samplePost()} isSharing={false} />, COUNTERS_ON);
    expect(screen.getByText('వర్షాలకు నిండిన చెరువులు')).toBeTruthy();
    expect(screen.getByText('జిల్లాలో భారీ వర్షాలు.')).toBeTruthy();
    expect(screen.getByText(RELATIVE)).toBeTruthy();
    expect(screen.getByText('1 Like / 0 Comments')).toBeTruthy();
  });

  test('sharing look: absolute date and no counter line', async () => {
    await renderCard(<CardBody data={samplePost()} isSharing />, COUNTERS_ON);
    expect(screen.getByText(ABSOLUTE)).toBeTruthy();
    expect(screen.queryByTestId('card-counters')).toBeNull();
  });

  test('a post without a creation time has an empty date line', async () => {
    await renderCard(<CardBody data={samplePost({ created: '' })} isSharing={false} />);
    expect(screen.queryByText(/Posted/)).toBeNull();
  });

  test.each<[BodyVariant, number, boolean]>([
    ['default', 11, true],
    ['bigBlack', 4, true],
    ['titleOnTop', 11, false],
    ['bullet', 11, true],
    ['link', 11, true],
  ])('%s body: description cut at %i lines, title shown %p', async (variant, lines, title) => {
    await renderCard(<CardBody data={samplePost()} isSharing={false} variant={variant} />);
    expect(screen.getByTestId('card-description').props.numberOfLines).toBe(lines);
    expect(screen.queryByText('వర్షాలకు నిండిన చెరువులు') !== null).toBe(title);
  });

  test('bullet body lists the points in order after the description', async () => {
    const data = samplePost({ bulletPoints: ['ఒకటి', 'రెండు'] });
    await renderCard(<CardBody data={data} isSharing={false} variant="bullet" />);
    expect(screen.getByText(' ●  ఒకటి')).toBeTruthy();
    expect(screen.getByText(' ●  రెండు')).toBeTruthy();
  });

  test('a tap on the body toggles header and footer', async () => {
    const toggleHeader = jest.fn();
    await renderCard(
      <CardBody data={samplePost()} isSharing={false} toggleHeader={toggleHeader} />,
    );
    fireEvent.press(screen.getByTestId('card-body'));
    expect(toggleHeader).toHaveBeenCalledWith(0, true);
  });

  describe('link body', () => {
    const data = samplePost({
      content: 'read <link1>this</link1> and <link2>that</link2>',
      links: [{ value: 'https://one.test/a' }, { value: 'javascript:alert(1)//http' }],
    });

    beforeEach(() => jest.clearAllMocks());

    test('shows the linked words without markers; a web link opens, not the header', async () => {
      const toggleHeader = jest.fn();
      await renderCard(
        <CardBody data={data} isSharing={false} toggleHeader={toggleHeader} variant="link" />,
      );
      expect(screen.getByTestId('card-description')).toHaveTextContent('read this and that');
      fireEvent.press(screen.getByText('this'));
      await screen.findByText('that');
      expect(Linking.openURL).toHaveBeenCalledWith('https://one.test/a');
      expect(toggleHeader).not.toHaveBeenCalled();
    });

    test('an address that is not a web address is logged and never opened', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await renderCard(<CardBody data={data} isSharing={false} variant="link" />);
      fireEvent.press(screen.getByText('that'));
      await screen.findByText('that');
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith("Don't know how to open URI: javascript:alert(1)//http");
      log.mockRestore();
    });
  });
});
