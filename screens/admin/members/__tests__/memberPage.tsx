// Opening the member page in tests: the members routes, an invoice route that shows its id, and
// the toast host the root layout draws.
import { screen } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { ToastHost } from '../../../../components/feedback';
import * as alert from '../../../../platform/alert';
import { renderRouter } from '../../../../test/queryClient';
import MemberDetail from '../MemberDetail';

function InvoiceProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="invoice.id">{id}</Text>;
}

function Root() {
  return (
    <>
      <Slot />
      <ToastHost />
    </>
  );
}

export function openMember(id = 'u-member') {
  return renderRouter(
    {
      _layout: Root,
      '(admin)/members/index': () => null,
      '(admin)/members/[id]': MemberDetail,
      '(admin)/charge': InvoiceProbe,
    },
    { initialUrl: `/members/${encodeURIComponent(id)}` },
  );
}

export const memberPath = (id = 'u-member') => `/api/admin/members/${encodeURIComponent(id)}`;

/** The alerts shown through the one alert facade, as [title, message, buttons]. */
export function spyAlerts() {
  const spy = jest.spyOn(alert, 'showAlert').mockImplementation(() => {});
  return {
    spy,
    last: () => spy.mock.calls.at(-1)?.slice(0, 2) as [string, string] | undefined,
    titles: () => spy.mock.calls.map((c) => c[0]),
    buttons: () => (spy.mock.calls.at(-1)?.[2] ?? []) as alert.AlertButton[],
  };
}

/** Whether the sheet with this test id is on screen (a closed sheet is unmounted after its slide). */
export const sheetShown = (testID: string) => screen.queryByTestId(testID) !== null;
