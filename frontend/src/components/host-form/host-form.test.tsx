/*
 * Checks the host form in layers: the plain validation functions first, then the controller and
 * the value it produces, and last the rendered fields. The lower layers run without React. The
 * rendered tests use the English texts and find controls by their labels, so they also pin the
 * links between label, input and message. Validation returns text keys, which the rule tests turn
 * into wording through the language tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../domain/model/app-config';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { HostFormController } from './host-form-controller';
import { HostFormFields } from './host-form-fields';
import { validateClusterAddress, validateIssuer, validateNtfyUrl } from './host-form-validation';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');

/**
 * The capitals in the first address let the tests show that duplicates are found regardless of
 * case. The second address carries a port, which belongs to the comparison.
 */
const stored = [
  new AppConfig({ id: 1, clusterAddress: 'Plant.Example.com', tlsEnabled: true, allowSelfSignedCert: false }),
  new AppConfig({ id: 2, clusterAddress: '10.0.0.7:8443', tlsEnabled: false, allowSelfSignedCert: false }),
];

/**
 * Id 3 differs from both stored hosts. The self-signed flag is on, unlike in a new form, so a test
 * can tell a value taken from the host from a default.
 */
function host(fields: Partial<ConstructorParameters<typeof AppConfig>[0]> = {}): AppConfig {
  return new AppConfig({ id: 3, clusterAddress: 'line.example', tlsEnabled: true, allowSelfSignedCert: true, ...fields });
}

describe('cluster address rules', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['', undefined, 'Please enter a cluster address'],
    ['   ', undefined, 'Please enter a cluster address'],
    ['plant example', undefined, 'The address must not contain spaces'],
    ['https://plant.example', undefined, 'Enter a host name or IP address, optionally followed by :port'],
    ['plant.example/path', undefined, 'Enter a host name or IP address, optionally followed by :port'],
    ['plant.example:99999', undefined, 'Enter a host name or IP address, optionally followed by :port'],
    [' plant.example.com ', undefined, 'A host with this address already exists'],
    ['PLANT.EXAMPLE.COM', undefined, 'A host with this address already exists'],
    ['plant.example.com', 1, undefined],
    ['10.0.0.7:8443', 1, 'A host with this address already exists'],
    ['other.example:8080', undefined, undefined],
    ['[fe80::1]:443', undefined, undefined],
    ['  new.example  ', undefined, undefined],
  ])('%j (except %s) gives %j', (text, exceptId, message) => {
    const key = validateClusterAddress(text, stored, exceptId);
    // An accepted address gives undefined, which passes through `&&` and meets the undefined of
    // the table row.
    expect(key && en[key]).toBe(message);
  });

  it('checks for blanks before the address form, so a blank inside never reads as a bad address', () => {
    // The empty host list keeps the duplicate rule out of play, so the result depends on the order
    // of the other rules alone.
    expect(validateClusterAddress('a b:80', [], undefined)).toBe('settingsClusterAddressNoSpaces');
  });

  it('has German messages', () => {
    // The fallback key is there for the type. Should the empty address ever be accepted, it would
    // pick the wording of a different message and the test would fail.
    expect(de[validateClusterAddress('', [], undefined) ?? 'hostsAddressTaken']).toBe('Bitte geben Sie eine Cluster-Adresse ein');
  });
});

describe('issuer and ntfy rules', () => {
  // Each row holds the text and the expected messages for issuer and ntfy URL. The rows `https:`
  // and `http:` show where the two rules part: a scheme is enough for the issuer, but the ntfy URL
  // must also name a host.
  it.each<[string, string | undefined, string | undefined]>([
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['https://idp.example/auth/realms/brenvik', undefined, undefined],
    ['HTTP://idp.example', undefined, undefined],
    ['https:', undefined, 'Please enter a valid http(s) URL'],
    ['http:', undefined, 'Please enter a valid http(s) URL'],
    ['ftp://idp.example', 'Please enter a valid http(s) URL', 'Please enter a valid http(s) URL'],
    ['idp.example', 'Please enter a valid http(s) URL', 'Please enter a valid http(s) URL'],
    ['https://exa mple', 'Please enter a valid http(s) URL', 'Please enter a valid http(s) URL'],
  ])('%j: issuer %j, ntfy %j', (text, issuerMessage, ntfyMessage) => {
    const issuer = validateIssuer(text);
    const ntfy = validateNtfyUrl(text);
    expect(issuer && en[issuer]).toBe(issuerMessage);
    expect(ntfy && en[ntfy]).toBe(ntfyMessage);
  });
});

describe('HostFormController', () => {
  it('starts empty with TLS on, or with the values of a host', () => {
    const fresh = new HostFormController();
    expect(fresh.value).toMatchObject({ clusterAddress: '', tlsEnabled: true, allowSelfSignedCert: false, oidcIssuer: null, ntfyUrl: null });
    // The self-signed flag is not passed here; it comes from the default of `host`, and the form
    // must take it over.
    const edit = new HostFormController(host({ oidcIssuer: 'https://idp', ntfyUrl: 'https://push' }));
    expect(edit.value).toMatchObject({ clusterAddress: 'line.example', allowSelfSignedCert: true, oidcIssuer: 'https://idp', ntfyUrl: 'https://push' });
  });

  it('trims the texts and gives null for empty optional ones', () => {
    const form = new HostFormController();
    form.addressController.text = '  plant.example  ';
    // Blanks alone count as empty, so this text must become null and not an empty string.
    form.issuerController.text = '   ';
    form.ntfyController.text = ' https://push.example ';
    expect(form.value).toMatchObject({ clusterAddress: 'plant.example', oidcIssuer: null, ntfyUrl: 'https://push.example' });
  });

  it('clears the self-signed flag when TLS goes off and keeps it cleared when TLS comes back', () => {
    const form = new HostFormController();
    const notified = vi.fn();
    form.addListener(notified);
    form.allowSelfSigned = true;
    form.tlsEnabled = false;
    expect(form.allowSelfSigned).toBe(false);
    expect(form.value.allowSelfSignedCert).toBe(false);
    // TLS is already off, so this assignment changes nothing and must not notify.
    form.tlsEnabled = false;
    form.tlsEnabled = true;
    expect(form.allowSelfSigned).toBe(false);
    // The three calls come from self-signed on, TLS off and TLS on. Clearing the self-signed flag
    // along with TLS adds no call of its own.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('notifies on every text change', () => {
    const form = new HostFormController();
    const notified = vi.fn();
    form.addListener(notified);
    form.addressController.text = 'a';
    form.issuerController.text = 'b';
    form.ntfyController.text = 'c';
    // One call for each text: the form passes on the changes of its text controllers to its own
    // listeners.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('HostFormValue', () => {
  it('does not differ from the host of an unchanged edit form', () => {
    const original = host({ oidcIssuer: 'https://idp.example' });
    // The host has no ntfy URL. The comparison treats a missing one as null, which equals what the
    // form gives for its empty field, so opening and closing an edit form does not count as a
    // change.
    expect(new HostFormController(original).value.differsFrom(original)).toBe(false);
  });

  it('differs once the issuer is cleared, and applying it clears the host issuer', () => {
    const original = host({ oidcIssuer: 'https://idp.example' });
    const form = new HostFormController(original);
    form.issuerController.text = '';
    expect(form.value.differsFrom(original)).toBe(true);
    // The null from the form must reach the copy as a real value. If it were read as "keep the old
    // one", an issuer could never be removed.
    const applied = form.value.applyTo(original);
    expect(applied.oidcIssuer).toBeNull();
    // The id is not part of the form and has to survive the copy, or the edited host would lose
    // its identity.
    expect(applied.id).toBe(3);
  });
});

/**
 * Passes no `exceptId`, so both stored addresses count as taken, as they do when a new host is
 * added.
 */
function renderForm(controller: HostFormController, enabled = true) {
  return render(
    <LocalizationsScope locale="en">
      <HostFormFields controller={controller} enabled={enabled} existingHosts={stored} />
    </LocalizationsScope>,
  );
}

describe('HostFormFields', () => {
  it('labels its fields so they can be found by label', () => {
    renderForm(new HostFormController());
    // The test id sits on the input itself, so this proves that the label leads to the right
    // input.
    expect(screen.getByLabelText('Cluster address')).toHaveAttribute('data-testid', 'host-form-address');
    // A name given as a string must match in full, so this would fail if the subtitle became part
    // of the checkbox's name.
    expect(screen.getByRole('checkbox', { name: 'TLS/SSL enabled (recommended)' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Allow self-signed certificates' })).not.toBeChecked();
    expect(screen.getByLabelText('OIDC issuer (optional)')).toHaveAttribute('data-testid', 'host-form-issuer');
    expect(screen.getByLabelText('Push server (ntfy, optional)')).toHaveAttribute('data-testid', 'host-form-ntfy');
  });

  it('shows messages only after a submit and takes the stored hosts into account', () => {
    const form = new HostFormController();
    renderForm(form);
    // Typing an address that is taken shows nothing yet, because messages arise only in
    // `validate`.
    fireEvent.change(screen.getByLabelText('Cluster address'), { target: { value: 'plant.example.com' } });
    expect(screen.queryByText('A host with this address already exists')).toBeNull();
    // `act` applies the new render before the next check. The arrow discards the boolean result,
    // since `act` expects nothing or a promise. The stored hosts reached the controller when the
    // form was rendered.
    act(() => void form.validate());
    expect(screen.getByText('A host with this address already exists')).toBeInTheDocument();
    // The edit alone removes the message, with no second `validate`, and the helper text returns
    // to its place.
    fireEvent.change(screen.getByLabelText('Cluster address'), { target: { value: 'new.example' } });
    expect(screen.queryByText('A host with this address already exists')).toBeNull();
    expect(screen.getByText('Hostname or IP address of your cluster')).toBeInTheDocument();
  });

  it('hides the self-signed box while TLS is off', () => {
    const form = new HostFormController();
    renderForm(form);
    // Ticked first, so that the last check can tell a cleared flag from one that was never set.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Allow self-signed certificates' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'TLS/SSL enabled (recommended)' }));
    expect(screen.queryByRole('checkbox', { name: 'Allow self-signed certificates' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'TLS/SSL enabled (recommended)' }));
    expect(screen.getByRole('checkbox', { name: 'Allow self-signed certificates' })).not.toBeChecked();
  });

  it('opens the advanced section at first for a host with an issuer, not for one without', () => {
    renderForm(new HostFormController(host({ oidcIssuer: 'https://idp.example' })));
    expect(screen.getByRole('button', { name: 'Advanced settings' })).toHaveAttribute('aria-expanded', 'true');
    // The first form is still in the document, so the button of this one is the second match, at
    // index 1.
    renderForm(new HostFormController(host()));
    expect(screen.getAllByRole('button', { name: 'Advanced settings' })[1]).toHaveAttribute('aria-expanded', 'false');
  });

  it('opens the advanced section when a field in it has a message', () => {
    const form = new HostFormController();
    renderForm(form);
    // A valid address leaves the ntfy URL as the only refused field, so the section opens on its
    // account alone.
    form.addressController.text = 'ok.example';
    act(() => {
      // Has a scheme but names no host, which is enough to be refused as an ntfy URL.
      form.ntfyController.text = 'https:';
    });
    act(() => void form.validate());
    expect(screen.getByRole('button', { name: 'Advanced settings' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Please enter a valid http(s) URL')).toBeInTheDocument();
  });

  it('is read-only while disabled', () => {
    renderForm(new HostFormController(), false);
    expect(screen.getByLabelText('Cluster address')).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'TLS/SSL enabled (recommended)' })).toBeDisabled();
  });
});
