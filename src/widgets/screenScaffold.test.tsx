import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppContent } from '../models/common';
import { htmlPage } from '../testing/records';
import { renderWithProviders } from '../testing/render';
import { ScreenScaffold } from './screenScaffold';

const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/** Lets the icon font's load (a state update of every icon) finish inside act. */
const settle = () => act(async () => {});

beforeEach(() => {
  AppContent.sections = [];
  AppContent.pages = [];
  mockNavigation.goBack.mockReset();
});

describe('ScreenScaffold', () => {
  it('shows the title and the back control only when asked; the back control pops the screen', async () => {
    const { rerender } = renderWithProviders(
      <ScreenScaffold title="Safe Tips" appBar="onPage">
        <Text>body</Text>
      </ScreenScaffold>,
    );
    await settle();
    expect(screen.getByText('Safe Tips')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();

    rerender(
      <ScreenScaffold title="Safe Tips" appBar="onPage" showBack bottomBar={<Text>bottom</Text>}>
        <Text>body</Text>
      </ScreenScaffold>,
    );
    await settle();
    expect(screen.getByText('bottom')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens its drawer from the menu button and rebuilds it from the store at every render', async () => {
    const scaffold = (
      <ScreenScaffold appBar="overBackdrop">
        <Text>body</Text>
      </ScreenScaffold>
    );
    const { rerender } = renderWithProviders(scaffold);
    await settle();
    // Closed, the drawer is out of the accessibility tree.
    expect(screen.queryByText('Predictions')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByText('Predictions')).toBeTruthy();
    expect(screen.queryByText('About Us')).toBeNull();
    AppContent.pages = [htmlPage(1, 'About Us')];
    rerender(
      <ScreenScaffold appBar="overBackdrop">
        <Text>body again</Text>
      </ScreenScaffold>,
    );
    expect(screen.getByText('About Us')).toBeTruthy();
  });
});
