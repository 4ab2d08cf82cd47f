/*
 * Sets looks with different logo addresses through applyLook and reads back the source of the
 * image that BrandLogo draws. The address lives in the state of the look module, which outlasts a
 * test, so the built-in configuration is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';
import { BrandLogo } from '../BrandLogo';
import { applyLook } from '../look';

const PACKAGED = require('../../assets/pelorant-logo.png');
const withLogo = (logoUrl: string) => ({ branding: { logoUrl } });
const source = () => screen.getByTestId('brand.logo').props.source;

afterEach(() => applyLook(DEFAULT_MOBILE_CONFIG));

describe('BrandLogo', () => {
  it.each([['http://gym.example/logo.png'], [''], ['ftp://gym.example/logo.png']])('%p gives the packaged logo', (url) => {
    applyLook(withLogo(url));
    render(<BrandLogo style={{ width: 190, height: 190 }} />);
    expect(source()).toBe(PACKAGED);
    expect(screen.getByTestId('brand.logo')).toHaveProp('resizeMode', 'contain');
  });

  it('an https address that fails gives the packaged logo there, while a logo drawn later tries it again', () => {
    applyLook(withLogo('HTTPS://gym.example/logo.png'));
    const first = render(<BrandLogo />);
    expect(source()).toEqual({ uri: 'HTTPS://gym.example/logo.png' });
    fireEvent(screen.getByTestId('brand.logo'), 'error');
    expect(source()).toBe(PACKAGED);
    first.unmount();
    render(<BrandLogo />);
    expect(source()).toEqual({ uri: 'HTTPS://gym.example/logo.png' });
  });

  it('follows a new address from the configuration', async () => {
    applyLook(withLogo('https://gym.example/a.png'));
    render(<BrandLogo />);
    // A new address reaches drawn logos through a queued microtask, not within applyLook itself.
    // The async act lets that microtask and the redraw it causes finish; with a plain synchronous
    // call the next line could still read a.png.
    await act(async () => {
      applyLook(withLogo('https://gym.example/b.png'));
    });
    expect(source()).toEqual({ uri: 'https://gym.example/b.png' });
  });
});
