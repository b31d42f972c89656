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

test('texts ignore the system font size unless they ask for it', () => {
  render(
    <>
      <Text testID="plain">న్యూస్</Text>
      <TextInput testID="field" />
      <Text testID="asks" allowFontScaling>
        జిల్లాలు
      </Text>
    </>,
  );
  expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('asks').props.allowFontScaling).toBe(true);
});
