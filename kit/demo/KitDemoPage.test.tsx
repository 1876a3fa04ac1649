import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { svgNames } from '@/kit/Svg';
import { IconTab, iconRows } from './IconTab';
import { KitDemoPage } from './KitDemoPage';
import { KIT_DEMO_TABS } from './tabs';

jest.mock('@/native/SpeechManager', () => ({ SpeechManager: { ita: jest.fn() } }));

describe('KitDemoPage', () => {
  it('shows one page per tab and switches on a press', async () => {
    await render(<KitDemoPage />);
    expect(screen.getByTestId(`example.page.${KIT_DEMO_TABS[0].title}`)).toBeTruthy();
    for (const tab of KIT_DEMO_TABS) {
      await fireEvent.press(screen.getByTestId(`example.tab.${tab.title}`));
      expect(screen.getByTestId(`example.page.${tab.title}`)).toBeTruthy();
      expect(screen.getByTestId(`example.tab.${tab.title}`).props.accessibilityState).toEqual({
        selected: true,
      });
    }
  });

  it('lays 20 icons out as two full rows of eight and a third of four', async () => {
    const names = svgNames().slice(0, 20);
    expect(iconRows(names).map((r) => r.length)).toEqual([8, 8, 4]);
    await render(<IconTab names={names} />);
    expect(screen.getByTestId('example.icons.row.2')).toBeTruthy();
    expect(screen.queryByTestId('example.icons.row.3')).toBeNull();
  });
});
