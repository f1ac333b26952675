import { render, screen } from '@testing-library/react-native';

import { AppText } from '@/widgets/app_text';

describe('AppText', () => {
  it('closes off a service text whose override would reverse what follows it', () => {
    const name = '\u202Eahsa';
    render(
      <AppText testID="line">
        {name}
        {' won ₹500'}
      </AppText>,
    );
    const children = screen.getByTestId('line').props.children as string[];
    expect(children).toEqual(['\u2068\u202Eahsa\u202C\u2069', ' won ₹500']);
  });

  it('draws plain texts as they are, in capitals when asked', () => {
    render(
      <AppText testID="plain" upper>
        Open Bids
      </AppText>,
    );
    expect(screen.getByTestId('plain')).toHaveTextContent('OPEN BIDS');
  });
});
