/*
 * Renders an empty provider tree to obtain a scope, opens the release dialog from it, and taps the
 * confirm button once before and once after the dialog has resolved. The repository is a stub with
 * a single counted call, so the test can prove that the late tap sends no second request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AgentUserInfo } from '../../../api/repositories/agent/agent_models';
import { AgentRepo } from '../../../api/repositories/agent/agent_repo';
import { MultiProvider, provideValue, useProviderScope, type ProviderScope } from '../../../bloc/provider';
import { DialogService } from '../../../ui/overlay/dialog_service';
import { DischargeAgentDialog } from './discharge_agent_dialog';

afterEach(() => {
  DialogService.closeAll();
  cleanup();
});

describe('DischargeAgentDialog', () => {
  it('a tap that reaches the dialog while it closes after the release sends nothing more', async () => {
    const delBelow = vi.fn(async () => ({ code: 200, msg: 'ok', data: null }));
    // Filled by Capture during render, because the hook works only inside a component while show()
    // is called from outside one.
    let scope!: ProviderScope;
    function Capture() {
      scope = useProviderScope();
      return null;
    }
    render(
      <MultiProvider providers={[provideValue(AgentRepo, { delBelow } as unknown as AgentRepo)]}>
        <Capture />
      </MultiProvider>,
    );
    const junior = AgentUserInfo.fromJson({ uid: 10007, nickname: '新人小陈', avatarUrl: 'a', tel: '1' });
    const released = DischargeAgentDialog.show(scope, junior);
    const button = await screen.findByText('确认解除');
    fireEvent.click(button);
    expect(await released).toBe(true);
    // The node was kept from before the dialog resolved, so this tap still hits the old button.
    fireEvent.click(button);
    await waitFor(() => expect(delBelow).toHaveBeenCalledTimes(1));
    // The count is already 1 when waitFor first looks; this extra turn gives a wrongly started
    // second call the chance to show up.
    await Promise.resolve();
    expect(delBelow).toHaveBeenCalledTimes(1);
    expect(delBelow).toHaveBeenCalledWith(10007);
  });
});
