import React from 'react';
import { InfoRow, Section } from './SectionParts';

/** Every order is paid online before it reaches the branch. */
export function PaymentInfo() {
  return (
    <Section title="Payment" icon="creditCard">
      <InfoRow label="Payment mode">online</InfoRow>
    </Section>
  );
}
