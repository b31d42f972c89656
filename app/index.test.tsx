import { render, screen } from '@testing-library/react-native';
import { AppRegistry, Text, TextInput, type ComponentProvider } from 'react-native';
import WebEngage from 'react-native-webengage';

const registered = new Map<string, ComponentProvider>();

beforeAll(() => {
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    registered.set(name, provider);
    return name;
  });
  require('./index');
});

test('the root is registered under "VelmoNews" and a headless start draws and reports nothing', () => {
  const Registered = registered.get('VelmoNews')?.();
  if (!Registered) throw new Error('nothing registered under "VelmoNews"');

  const { toJSON } = render(<Registered isHeadless />);
  expect(toJSON()).toBeNull();
  expect(new WebEngage().track).not.toHaveBeenCalled();
});

test('texts follow the system font size up to the largest text size unless they set their own cap', () => {
  render(
    <>
      <Text testID="plain">న్యూస్</Text>
      <TextInput testID="field" />
      <Text testID="own" maxFontSizeMultiplier={1.1}>
        జిల్లాలు
      </Text>
    </>,
  );
  for (const id of ['plain', 'field']) {
    const props = screen.getByTestId(id).props;
    expect(props.allowFontScaling).not.toBe(false);
    expect(props.maxFontSizeMultiplier).toBe(1.3);
  }
  expect(screen.getByTestId('own').props.maxFontSizeMultiplier).toBe(1.1);
});
