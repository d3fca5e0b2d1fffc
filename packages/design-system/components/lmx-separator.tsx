interface Props {
  readonly spacing?: number;
}

/** A thin horizontal divider. */
export function LMXSeparator({ spacing = 0 }: Props) {
  return (
    <hr
      style={{
        width: '100%',
        height: 0,
        margin: `${spacing}px 0`,
        border: 'none',
        borderTop: '1px solid var(--lmx-divider)',
      }}
    />
  );
}
