package com.ovanti.usotiendalia;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ResultadoInstalacionTest {

    @Test
    public void cadaEstadoDeLaSesion() {
        Object[][] casos = {
            // PackageInstaller's status, result, failure code
            { -1, "confirmacion", null },
            { 0, "instalado", null },
            { 3, "cancelado", null },
            { 1, null, "INSTALACION" },
            { 2, null, "INSTALACION_BLOQUEADA" },
            { 4, null, "PAQUETE_INVALIDO" },
            { 5, null, "PAQUETE_EN_CONFLICTO" },
            { 6, null, "SIN_ESPACIO" },
            { 7, null, "PAQUETE_INCOMPATIBLE" },
            { 8, null, "INSTALACION" },
        };
        for (Object[] c : casos) {
            int estado = (int) c[0];
            assertEquals("result of " + estado, c[1], ResultadoInstalacion.resultado(estado));
            if (c[1] == null) assertEquals("code of " + estado, c[2], ResultadoInstalacion.codigoDeFallo(estado));
        }
    }
}
