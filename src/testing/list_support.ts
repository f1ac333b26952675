import { screen } from '@testing-library/react-native';

/** Jest's lists keep their refresh control as a prop: pull one by calling its handler. */
export function pullToRefresh(testID: string): void {
  const list = screen.getByTestId(testID);
  (
    list.props as { refreshControl: { props: { onRefresh: () => void } } }
  ).refreshControl.props.onRefresh();
}
