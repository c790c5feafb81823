import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { formatDateTime } from '../../../model/dates';
import { useLanguage, useT } from '../../i18n/language';
import { enAdmin } from '../../../model/i18n/en/admin';
import { enTransactions } from '../../../model/i18n/en/transactions';
import type { Timestamp } from '../../../model/timestamp';
import { AppIcon } from '../../components/AppIcon';
import { ImageContainer } from '../../components/media/ImageContainer';
import { MediaViewer } from '../../components/media/MediaViewer';
import { colors, inter, radii, spacing, type AppIconName } from '../../theme';
import { statusLook, statusText } from '../client/adStatus';
import { Spinner } from '../../components/progress/Spinner';

export interface ReviewedRecord {
  createdAt: Timestamp;
  status: string;
  imageUrl: string;
  /** When the same picture (or bank reference) came in before. */
  sentBefore?: number;
  /** The bank reference the payer typed. */
  utr?: string;
}

export interface ReviewCardProps {
  testID: string;
  title: string;
  /** A tap on the title (the header row beside the status); none when it does nothing. */
  onTitlePress?: () => void;
  /** The proof or payment: when it came, its status, its picture, the repeat mark and the payer's UTR. */
  record: ReviewedRecord;
  onStatusPress: () => void;
  /** The button at the left of the actions; none once the request is decided. */
  grant?: { label: string; icon: AppIconName; onPress: () => void };
  onDelete: () => void;
  /** A decision is on its way: the actions wait. */
  busy: boolean;
  /** More of the card's own controls, between the picture and the actions. */
  children?: ReactNode;
}

/**
 * The picture's height: half the window's width, as on a phone, but never so tall on a laptop that the
 * card's actions leave the screen.
 */
export function pictureHeight(width: number, height: number): number {
  return Math.round(Math.min(width / 2, Math.max(160, height * 0.35)));
}

/**
 * A proof or payment as the administrator reviews it: who sent it and when, its status (a tap asks to
 * mark it), the picture (a tap shows it whole), a warning when it was sent before, and the actions.
 */
export function ReviewCard(props: ReviewCardProps) {
  const { testID, title, onTitlePress, record, onStatusPress, grant, onDelete, busy, children } = props;
  const { createdAt, status, imageUrl, sentBefore, utr } = record;
  const { width, height } = useWindowDimensions();
  const [viewing, setViewing] = useState(false);
  const t = useT(enAdmin, enTransactions);
  const language = useLanguage();
  const look = statusLook(status);
  const shownStatus = statusText(t, status);
  const picture = { uri: imageUrl, label: t('review.picture', { title }) };
  const heading = (
    <>
      <Text style={styles.title} testID={`${testID}.title`}>{title}</Text>
      <Text style={styles.date} testID={`${testID}.date`}>{formatDateTime(createdAt, language)}</Text>
    </>
  );
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.header}>
        {onTitlePress ? (
          <Pressable style={styles.heading} onPress={onTitlePress} accessibilityRole="button" testID={`${testID}.header`}>
            {heading}
          </Pressable>
        ) : (
          <View style={styles.heading}>{heading}</View>
        )}
        <Pressable
          style={styles.status}
          onPress={onStatusPress}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={t('review.statusLabel', { status: shownStatus })}
          testID={`${testID}.status`}
        >
          <AppIcon name={look.icon} size={24} color={look.color} />
          <Text style={[styles.statusText, { color: look.color }]} testID={`${testID}.status.text`}>
            {shownStatus}
          </Text>
        </Pressable>
      </View>
      {sentBefore !== undefined && (
        <View style={styles.repeat}>
          <AppIcon name="alert-circle-outline" size={20} color={colors.onErrorContainer} />
          <Text style={styles.repeatText} testID={`${testID}.sentBefore`}>{t('review.sentBefore', { date: formatDateTime(sentBefore, language) })}</Text>
        </View>
      )}
      {utr !== undefined && (
        <Text style={styles.utr} selectable testID={`${testID}.utr`}>{t('review.utr', { utr })}</Text>
      )}
      <Pressable onPress={() => setViewing(true)} accessibilityRole="button" accessibilityLabel={t('review.showPicture')} testID={`${testID}.picture`}>
        <ImageContainer uri={picture.uri} label={picture.label} style={[styles.picture, { height: pictureHeight(width, height) }]} drawnSize={width} />
      </Pressable>
      {children}
      <View style={styles.actions}>
        {grant ? (
          <Button mode="outlined" icon={grant.icon} onPress={grant.onPress} disabled={busy} testID={`${testID}.grant`}>
            {grant.label}
          </Button>
        ) : (
          <View />
        )}
        {busy && <Spinner testID={`${testID}.busy`} />}
        <Button
          mode="outlined"
          icon={({ size }) => <AppIcon name="delete" size={size} color={colors.error} />}
          onPress={onDelete}
          disabled={busy}
          testID={`${testID}.delete`}
        >
          {t('review.delete')}
        </Button>
      </View>
      <MediaViewer media={viewing ? picture : null} onClose={() => setViewing(false)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, padding: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, marginRight: spacing.md },
  title: { ...inter('700') },
  date: { fontSize: 12, color: colors.textMuted, marginTop: spacing.xxs },
  status: { alignItems: 'center', padding: spacing.xs },
  statusText: { ...inter('700') },
  repeat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.card,
    backgroundColor: colors.errorContainer,
  },
  repeatText: { flex: 1, color: colors.onErrorContainer, ...inter('600') },
  utr: { marginTop: spacing.sm, ...inter('500') },
  picture: { width: '100%', marginTop: spacing.md, borderRadius: radii.card },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.md },
});
