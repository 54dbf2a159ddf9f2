import { auditAccessibility } from './accessibilityAudit';
import { backArrowLabel, trackingHealthTexts } from './appTexts';
import { signIn } from './courierSteps';
import { expectGone, expectNotShownNow, expectShown } from './expectations';
import { setUpFlows } from './flowSuite';
import { becomeAvailable, expectSwitchLook, nextReading } from './homeSteps';
import { buttonNamed } from './screen';
import {
  openTrackingHealth,
  trackingWarning,
  withdrawLocationPermission,
} from './trackingHealthSteps';

const suite = setUpFlows();

test('a courier whose permission is withdrawn while available is told, and finds it on the status screen', async () => {
  const { flow } = suite;
  await signIn(flow);
  await becomeAvailable(flow);
  const warning = trackingWarning(flow);
  await expectNotShownNow(warning, 'the tracking warning while everything works');

  await withdrawLocationPermission(flow);
  await expectSwitchLook(flow, false, 'once the permission is withdrawn');
  // The switch-off that the withdrawn permission caused does not hide the warning.
  await expectShown(warning, 'the tracking warning after the automatic switch-off');

  await openTrackingHealth(flow);
  const permissionRow = flow.page.getByTestId('health-foregroundPermission');
  await expectShown(
    permissionRow.getByTestId('mark-failing'),
    'the location permission marked red',
  );
  await expectShown(
    permissionRow.getByText(trackingHealthTexts.permission, { exact: true }),
    'the name of the permission check',
  );
  // In a browser nothing runs in the background, so those checks say so instead of failing.
  await expectShown(
    flow.page.getByTestId('health-backgroundUpdates').getByTestId('mark-not-applicable'),
    'background tracking marked not applicable in a browser',
  );
  await auditAccessibility(flow.page, 'the tracking status');

  // Given back, the permission turns green at the next look and the warning goes.
  await flow.context.grantPermissions(['geolocation']);
  await nextReading(flow);
  await expectShown(permissionRow.getByTestId('mark-passing'), 'the permission marked green');
  await buttonNamed(flow.page, backArrowLabel).click();
  await nextReading(flow);
  await expectGone(warning, 'the tracking warning once the permission is back');
});
