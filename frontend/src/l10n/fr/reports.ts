/*
 * Supplies the French texts for report templates, saved reports and the errors of their bql
 * blocks. Parse errors concern how a block is written, while query and result errors concern what
 * its query returns. Some texts are only labels or sentence parts to be placed in others. Two
 * entries are copied from the plan export and error code texts.
 */
import type { ReportsTexts } from '../en/reports';
import { frAdminErrorCodes } from './admin-error-codes';
import { frPlanExport } from './plan-export';

/**
 * The YAML field names and the chart types stay untranslated inside the messages, because the user
 * has to type them exactly so in a block.
 */
export const frReports: ReportsTexts = {
  reportTemplatesHeader: 'Modèles',
  reportNewTemplateUnsaved: 'Nouveau modèle (non enregistré)',
  reportUnsavedChangesTooltip: 'Modifications non enregistrées',
  reportNoTemplatesHint:
    'Aucun modèle pour l’instant — commencez par « Nouveau » et enregistrez avec le bouton d’enregistrement.',
  reportModeEditor: 'Éditeur',
  reportPreviewEmpty: 'Aperçu — saisissez du Markdown dans l’éditeur',
  reportSaveTemplate: 'Enregistrer le modèle',
  reportSaveReport: 'Enregistrer le rapport',
  reportExportPdf: 'Exporter en PDF',
  reportDefaultName: 'Rapport',
  reportDiscardChangesTitle: 'Abandonner les modifications non enregistrées ?',
  reportDiscardChangesMessage:
    'Le brouillon actuel contient des modifications non enregistrées qui seront perdues lors du changement.',
  reportDiscard: 'Abandonner',
  reportDeleteTemplateTitle: 'Supprimer le modèle ?',
  reportDeleteTemplateMessage: (name: string) =>
    `Le modèle « ${name} » sera supprimé définitivement. Les rapports enregistrés sont conservés.`,
  reportNoInstancesHint:
    'Aucun rapport enregistré pour l’instant.\nLes rapports sont créés et enregistrés dans l’éditeur de rapports.',
  reportSavedMessage: (name: string) => `Rapport « ${name} » enregistré.`,
  reportNotSavedQueryFails: 'Rapport non enregistré : une requête BQL échoue.',
  // Takes the failing part as a label; with reportBlockLabel(2) it reads "Rapport non enregistré :
  // bloc bql 2 échoue."
  reportNotSavedResolvableFails: (item: string) => `Rapport non enregistré : ${item} échoue.`,
  reportPdfCreating: 'Création du PDF…',
  reportPdfExportFailed: (error: string) => `Échec de l'export PDF : ${error}`,
  reportPdfCharactersNotPrinted: 'Certains caractères n’ont pas pu être imprimés ; ils apparaissent comme « � » dans le PDF.',
  reportChartNotRendered: 'Impossible d’afficher le graphique.',
  reportErrorTemplatesLoad: 'Impossible de charger les modèles.',
  reportErrorTemplateLoad: 'Impossible de charger le modèle.',
  reportErrorTemplateSave: 'Impossible d’enregistrer le modèle.',
  reportErrorTemplateDelete: 'Impossible de supprimer le modèle.',
  reportErrorInstancesLoad: 'Impossible de charger les rapports.',
  reportErrorInstanceLoad: 'Impossible de charger le rapport.',
  reportErrorInstanceSave: 'Impossible d’enregistrer le rapport.',
  reportErrorInstanceDelete: 'Impossible de supprimer le rapport.',
  reportParseInvalidYaml: (error: string) => `YAML invalide dans le bloc bql : ${error}`,
  reportParseNotAMap: 'Le bloc bql doit contenir du YAML avec les champs « type » et « query ».',
  // The allowed types come as one joined string, so the list is kept by the caller and not
  // repeated in each language.
  reportParseUnknownType: (type: string, allowed: string) =>
    `Type de graphique inconnu « ${type} » — autorisés : ${allowed}.`,
  reportParseMissingQuery: 'Le bloc bql nécessite un champ « query » avec une requête BQL.',
  reportParseValuesMissing: 'Le bloc values nécessite un champ « values » avec au moins une valeur nommée.',
  // The rule is spelled out in the text, so a change to the accepted names has to be made here
  // too. By it "taux_1" is valid and "1taux" is not.
  reportParseInvalidValueName: (name: string) =>
    `Nom de valeur invalide « ${name} » — autorisés : lettres, chiffres, _ et -, en commençant par une lettre.`,
  reportParseValueMissingQuery: (name: string) =>
    `La valeur « ${name} » nécessite un champ « query » avec une requête BQL.`,
  reportBqlBlockError: (block: number, message: string) => `Bloc bql ${block} : ${message}`,
  // Differs from reportBqlBlockError only by the mark (values), which shows that the failing block
  // holds named values and not a chart.
  reportValuesBlockError: (block: number, message: string) => `Bloc bql ${block} (values) : ${message}`,
  reportBlockLabel: (block: number) => `bloc bql ${block}`,
  reportValueLabel: (name: string) => `Valeur « ${name} »`,
  // Joins a value's name to a message that may be a mere sentence part, such as the one from
  // reportValueNotScalar.
  reportValueLine: (name: string, message: string) => `Valeur « ${name} » — ${message}`,
  reportQueryFailed: (error: string) => `Échec de la requête BQL : ${error}`,
  reportSnapshotMismatch: (blockKey: string) => `L'instantané ne correspond pas au modèle (bloc ${blockKey}).`,
  reportUnsupportedResult: (resultType: string) =>
    `La requête renvoie « ${resultType} » — les graphiques de rapport nécessitent une distribution (HISTOGRAM ou GROUPED_HISTOGRAM).`,
  reportHistogramNeedsGroupBy:
    'Pour un histogramme, la requête nécessite un « group by » (GROUPED_HISTOGRAM) ; pour une distribution plate, utilisez pie ou pareto.',
  // The example is passed in, which keeps the reference syntax out of the translated sentence.
  reportScalarInChartBlock: (example: string) =>
    `La requête renvoie une valeur scalaire — les valeurs scalaires vont dans un bloc values et s'insèrent via ${example}.`,
  // Starts with a verb and needs its subject in front: after reportValueLine's name it reads
  // "Valeur « x » — renvoie HISTOGRAM au lieu de SCALAR."
  reportValueNotScalar: (resultType: string) => `renvoie ${resultType} au lieu de SCALAR.`,
  reportValueNotScalarQuoted: (resultType: string) => `renvoie « ${resultType} » au lieu de SCALAR.`,
  reportValueErrorMarker: '[Erreur]',
  // Builds a sample template with one chart block and one block of named values. The lines are
  // joined with line breaks and their indentation is YAML structure: query, factor, decimals and
  // unit belong to fehlerzeit only because they are indented below it. Each query must fit on one
  // line, or the YAML breaks. The factor turns seconds into hours: 7200 s × 0.000277 is 1.9944, or
  // 2.0 h with one decimal. A valueRef meant for this value has to use the name fehlerzeit.
  reportEditorHint: (chartQuery: string, valueQuery: string, valueRef: string) =>
    [
      '# Titre',
      '',
      'Texte…',
      '',
      '```bql',
      'type: pareto            # pie | histogram | pareto',
      'title: Distribution des erreurs',
      `query: ${chartQuery}`,
      '```',
      '',
      '```bql',
      'type: values            # valeurs scalaires nommées',
      'values:',
      '  fehlerzeit:',
      `    query: ${valueQuery}`,
      '    factor: 0.000277      # s → h',
      '    decimals: 1',
      '    unit: h',
      '```',
      '',
      `Temps d'erreur : ${valueRef}   # aussi dans les cellules de tableau`,
    ].join('\n'),
  reportTemplateDeleteTooltip: frPlanExport.planExportTemplateDeleteTitle,
  reportModePreview: frAdminErrorCodes.adminErrorCodesPreviewSection,
};
